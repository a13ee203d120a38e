/*
 * Pins how design units become screen sizes and which results are cached. The module imports here
 * are types only and vanish at run time, so the code under test loads solely through `freshKit`. A
 * case takes a fresh kit, usually installs a window with `StyleUtil.init`, then reads sizes or
 * styles. The order matters: a cached value keeps the scale in force when it was first read.
 */
import type * as StyleUtilModule from './StyleUtil';
import type * as TextUtilModule from './TextUtil';
import type * as FontUtilModule from './FontUtil';
import type * as SizeUtilModule from './SizeUtil';
import { Dimensions, PixelRatio } from 'react-native';

/**
 * The four exports must come from one load, so that an `init` on this `StyleUtil` reaches the
 * cached sizes of the other three.
 */
interface Kit {
  StyleUtil: typeof StyleUtilModule.StyleUtil;
  TextUtil: typeof TextUtilModule.TextUtil;
  FontUtil: typeof FontUtilModule.FontUtil;
  SizeUtil: typeof SizeUtilModule.SizeUtil;
}

// Cached styles live for the process, so each case loads the kit afresh.
function freshKit(): Kit {
  let kit: Kit | undefined;
  // Runs its callback synchronously with a module registry of its own; the four requires share it,
  // and the next call starts with empty caches.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    kit = {
      StyleUtil: (require('./StyleUtil') as typeof StyleUtilModule).StyleUtil,
      TextUtil: (require('./TextUtil') as typeof TextUtilModule).TextUtil,
      FontUtil: (require('./FontUtil') as typeof FontUtilModule).FontUtil,
      SizeUtil: (require('./SizeUtil') as typeof SizeUtilModule).SizeUtil,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (kit == null) throw new Error('kit not loaded');
  return kit;
}

/**
 * Exactly half of the 750 × 1334 design in both directions, so at font scale 1 the expected sizes
 * are half the design number.
 */
const phone = (fontScale: number) => ({ width: 375, height: 667, fontScale });

describe('StyleUtil', () => {
  it('before any install scales against 1080 × 1920 with the window read at load', () => {
    const { StyleUtil } = freshKit();
    const { width, height } = Dimensions.get('window');
    // The fallback design applies until `init`: 1080 units span the full window width, whatever
    // the test environment reports. The ratio may not be exact in floating point, hence
    // `toBeCloseTo`.
    expect([StyleUtil.designWidth, StyleUtil.designHeight]).toEqual([1080, 1920]);
    expect(StyleUtil.dp(1080)).toBeCloseTo(width);
    expect(StyleUtil.setHeight(1920)).toBeCloseTo(height);
    expect(StyleUtil.sp(1080)).toBeCloseTo(width / PixelRatio.getFontScale());
  });

  it('init installs 750 × 1334 and scales a 375-wide screen by half', () => {
    const { StyleUtil } = freshKit();
    StyleUtil.init(phone(1));
    expect([StyleUtil.designWidth, StyleUtil.designHeight]).toEqual([750, 1334]);
    expect(StyleUtil.dp(750)).toBe(375);
    expect(StyleUtil.dp(40)).toBe(20);
    expect(StyleUtil.setHeight(1334)).toBe(667);
  });

  // With a factor of 375 / 750 = 0.5, 28 becomes 14, and dividing by 1.3 gives about 10.77. The
  // platform multiplies text by the font scale when drawing, which brings it back to 14.
  it.each([
    [1, 14],
    [1.3, 14 / 1.3],
  ])('at font scale %p sp(28) is %p, cancelling the user setting', (fontScale, size) => {
    const { StyleUtil } = freshKit();
    StyleUtil.init(phone(fontScale));
    expect(StyleUtil.sp(28)).toBeCloseTo(size, 10);
  });

  it('names the metrics it was installed with, so the root can draw at once when they are the window\'s', () => {
    const { StyleUtil } = freshKit();
    expect(StyleUtil.installedFor).toBe('');
    StyleUtil.init(phone(1.3));
    // The font scale is part of the key, so a change of text size alone counts as new metrics.
    expect(StyleUtil.installedFor).toBe('375x667@1.3');
  });

  it('a later init replaces the metrics for every caller', () => {
    const { StyleUtil } = freshKit();
    // Taken before either `init`, yet it answers 40 at the end: the function reads the metrics at
    // call time. For `sp`, 40 × 750 / 750 / 2 = 20.
    const dp = StyleUtil.dp;
    StyleUtil.init(phone(1));
    StyleUtil.init({ width: 750, height: 1334, fontScale: 2 });
    expect(dp(40)).toBe(40);
    expect(StyleUtil.sp(40)).toBe(20);
  });
});

// The number in a style's name is not always its size: `grayLine20` is 22 design units (11 after
// halving) and `blue26` is 28. `white20` and `white18` are not divided by 1.3, so they grow with
// the user's font setting.
describe('TextUtil', () => {
  // At 1.3 an sp size and a dp size differ, so the scaling of each style shows.
  it.each([
    ['gray30', { color: '#868686', fontSize: 14 / 1.3 }],
    ['grayLine20', { color: '#999999', fontSize: 11 / 1.3, textDecorationLine: 'line-through' }],
    ['white20', { color: '#FFFFFF', fontSize: 10 }],
    ['white18', { color: '#FFFFFF', fontSize: 9 }],
    ['blue26', { color: '#61A8FF', fontSize: 14 / 1.3 }],
    ['blackBold38', { color: '#393939', fontSize: 19 / 1.3, fontWeight: '700' }],
    ['black60', { color: '#262626', fontSize: 30 / 1.3 }],
    ['whiteUnderline24', { color: '#FFFFFF', fontSize: 12 / 1.3, textDecorationLine: 'underline' }],
  ] as const)('%s', (name, style) => {
    const { StyleUtil, TextUtil } = freshKit();
    StyleUtil.init(phone(1.3));
    // The font size is compared apart because its division may differ in the last digits; the
    // remaining properties must match exactly, with none added.
    const { fontSize, ...rest } = TextUtil[name];
    const { fontSize: expected, ...expectedRest } = style;
    expect(rest).toEqual(expectedRest);
    expect(fontSize).toBeCloseTo(expected, 10);
  });

  it('gray26 looks the same as gray24', () => {
    const { StyleUtil, TextUtil } = freshKit();
    StyleUtil.init(phone(1));
    expect(TextUtil.gray26).toEqual(TextUtil.gray24);
    // Equality alone would still pass if both styles changed together, so the real size, 24 units
    // halved, is pinned too.
    expect(TextUtil.gray26).toEqual({ color: '#999999', fontSize: 12 });
  });

  it('is the same frozen object on every read', () => {
    const { StyleUtil, TextUtil } = freshKit();
    StyleUtil.init(phone(1));
    // `toBe` checks identity, not equal content. As the object is shared by its readers, freezing
    // keeps one of them from restyling the others.
    expect(TextUtil.black28).toBe(TextUtil.black28);
    expect(Object.isFrozen(TextUtil.black28)).toBe(true);
  });

  it('keeps the scale of its first read while a fresh sp follows the new factor', () => {
    const { StyleUtil, TextUtil, FontUtil, SizeUtil } = freshKit();
    StyleUtil.init(phone(1));
    const first = TextUtil.black28;
    expect(first.fontSize).toBe(14);
    expect(FontUtil.sp28).toBe(14);
    expect(SizeUtil.dp20).toBe(10);

    // The width factor goes from 0.5 to 1 and the font scale from 1 to 1.3. Values already read
    // stay at 14 and 10, while a direct `sp(28)` now gives about 21.54.
    StyleUtil.init({ width: 750, height: 1334, fontScale: 1.3 });
    expect(TextUtil.black28).toBe(first);
    expect(TextUtil.black28.fontSize).toBe(14);
    expect(FontUtil.sp28).toBe(14);
    expect(SizeUtil.dp20).toBe(10);
    expect(StyleUtil.sp(28)).toBeCloseTo(28 / 1.3, 10);
    // Not read before the change: sized now, not at load.
    expect(TextUtil.black30.fontSize).toBeCloseTo(30 / 1.3, 10);
    // First read after the change, hence 45; under the first metrics it would have been fixed at
    // 22.5.
    expect(SizeUtil.dp45).toBe(45);
  });

  it('has no member for a misspelt name', () => {
    // No `init` is needed, since an unknown name computes no size: it reads as undefined and does
    // not throw.
    const { TextUtil } = freshKit();
    // @ts-expect-error a misspelt name is a type error
    expect(TextUtil.blakBold38).toBeUndefined();
  });
});
