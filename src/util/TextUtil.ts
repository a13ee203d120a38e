/*
 * Turns a table of design sizes and colours into named text styles. Each row is wrapped in a
 * function by factories, and lazyValues runs that function when the name is first read. No size is
 * computed while the module loads, so StyleUtil.init has to come before the first read of a style;
 * otherwise the style keeps whatever scale was in force then.
 */
import type { TextStyle } from 'react-native';
import { argb } from './color';
import { ColorUtil } from './ColorUtil';
import { lazyValues, StyleUtil } from './StyleUtil';

/**
 * These are StyleUtil method names, used directly as keys in factories: sp divides out the user's
 * font scale, dp does not.
 */
type Scale = 'sp' | 'dp';
/**
 * Spread last into a style; picking only these two keys keeps it from overwriting the colour or
 * the size.
 */
type Extra = Pick<TextStyle, 'fontWeight' | 'textDecorationLine'>;
/** Scaling, design size, colour and the one optional weight or decoration. */
type Row = readonly [Scale, number, string, Extra?];

/**
 * Shared by many rows. The spread copies it into each style, so freezing a style leaves this
 * object alone.
 */
const bold: Extra = { fontWeight: '700' };
const primary = ColorUtil.primaryColor;
const white = ColorUtil.white;
const blue = ColorUtil.blueColor;
/**
 * argb turns 0xff999999 into the text '#999999', which is what the finished style holds as its
 * colour.
 */
const gray = argb(0xff999999);
const placeHolder = argb(0xffa6a6a6);
const blackBig = argb(0xff393939);
const black1B = argb(0xff1b1a1a);
const black23 = argb(0xff232323);

// Several sizes differ from the number in the name on purpose; the size here is the one used.
const TABLE = {
  green26: ['sp', 26, argb(0xff307602)],
  primaryBoldText: ['sp', 28, primary, bold],
  primaryText: ['sp', 28, primary],
  emptyText: ['sp', 30, argb(0xffb2b2b2)],
  primaryBold36: ['sp', 36, primary, bold],
  primaryBold34: ['sp', 34, primary, bold],
  primary32: ['sp', 32, primary],
  primary30Bold: ['sp', 30, primary, bold],
  primary30: ['sp', 30, primary],
  primary26: ['sp', 26, primary],
  primaryBold22: ['sp', 22, primary, bold],
  primary24: ['sp', 24, primary],
  primary22: ['sp', 22, primary],
  primary20: ['sp', 20, primary],
  whiteUnderline24: ['sp', 24, white, { textDecorationLine: 'underline' }],
  whiteBold56: ['sp', 56, white, bold],
  whiteBold48: ['sp', 48, white, bold],
  whiteBold36: ['sp', 36, white, bold],
  white36: ['sp', 36, white],
  whiteBold34: ['sp', 34, white, bold],
  whiteBold32: ['sp', 32, white, bold],
  white32: ['sp', 32, white],
  white30: ['sp', 30, white],
  white28: ['sp', 28, white],
  white26: ['sp', 26, white],
  white24: ['sp', 24, white],
  white22: ['sp', 22, white],
  // These two follow the user's font-size setting.
  white20: ['dp', 20, white],
  white18: ['dp', 18, white],
  deepBlue26: ['sp', 26, argb(0xff4176d4)],
  blue34: ['sp', 34, argb(0xff0f73f9)],
  blue32: ['sp', 32, blue],
  blue30: ['sp', 30, blue],
  blue26: ['sp', 28, blue],
  deepGray30: ['sp', 28, argb(0xff6f6f6f)],
  gray32: ['sp', 32, argb(0xff868686)],
  gray30: ['sp', 28, argb(0xff868686)],
  gray28: ['sp', 28, argb(0xffacacac)],
  gray26: ['sp', 24, gray],
  gray24: ['sp', 24, gray],
  gray22: ['sp', 22, gray],
  grayLine20: ['sp', 22, gray, { textDecorationLine: 'line-through' }],
  placeHolder42: ['sp', 42, placeHolder],
  placeHolder: ['sp', 32, placeHolder],
  placeHolder28: ['sp', 28, placeHolder],
  blackBold42: ['sp', 42, blackBig, bold],
  blackBold38: ['sp', 38, blackBig, bold],
  blackBold36: ['sp', 36, blackBig, bold],
  blackBold32: ['sp', 32, black23, bold],
  blackBold30: ['sp', 30, black23, bold],
  blackBold28: ['sp', 28, black23, bold],
  black60: ['sp', 60, ColorUtil.black],
  black58: ['sp', 58, black1B],
  black46: ['sp', 46, black1B],
  black42: ['sp', 42, black1B],
  black36: ['sp', 36, black23],
  black34: ['sp', 34, black23],
  black32: ['sp', 32, black23],
  black30: ['sp', 30, black23],
  black28: ['sp', 28, black23],
  black26: ['sp', 26, black23],
  black24: ['sp', 24, black23],
} as const satisfies Record<string, Row>;

/**
 * The table keeps its literal keys while `satisfies` checks the rows, so a misspelt name is a type
 * error rather than a plain string.
 */
export type TextStyleName = keyof typeof TABLE;

/**
 * Makes one function per row and runs none of them, which leaves the scaling to the first read.
 */
function factories(): Record<TextStyleName, () => TextStyle> {
  const out = {} as Record<TextStyleName, () => TextStyle>;
  for (const name of Object.keys(TABLE) as TextStyleName[]) {
    // The Row annotation makes the fourth place optional for every row; where it is missing, extra
    // is undefined and spreading it adds nothing.
    const [scale, size, color, extra]: Row = TABLE[name];
    // On a 375-wide screen at font scale 1, blue26 gives 28 × 375 / 750 = 14. The freeze matters
    // because every reader gets this one object, and a write by one would restyle the others.
    out[name] = () => Object.freeze({ color, fontSize: StyleUtil[scale](size), ...extra });
  }
  return out;
}

/** The named text styles; each is sized at its first read and is the same object ever after. */
export const TextUtil: Readonly<Record<TextStyleName, TextStyle>> = lazyValues(factories());
