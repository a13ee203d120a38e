import { Dimensions, PixelRatio, Platform, type ViewStyle } from 'react-native';

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  /** The system's text scale factor; platform text multiplies every font size by it. */
  fontScale: number;
}

// Screen metrics are shared; the design size belongs to the installed scaler.
let screen: ScreenMetrics = { width: 0, height: 0, fontScale: 1 };
let design = { width: 1080, height: 1920 };

function readMetrics(metrics: ScreenMetrics): void {
  screen = { width: metrics.width, height: metrics.height, fontScale: metrics.fontScale };
}

/** Scales design units (a 750 × 1334 drawing) to the phone's screen. */
export class StyleUtil {
  /** Installs the 750 × 1334 design with these screen metrics: the entry before the first render, the app root when the window changes. */
  static readonly init = (metrics: ScreenMetrics): void => {
    design = { width: 750, height: 1334 };
    readMetrics(metrics);
  };

  /** The metrics the 750 × 1334 design was last installed with, as "W×H@scale"; '' before. */
  static get installedFor(): string {
    return design.width === 750 ? `${screen.width}x${screen.height}@${screen.fontScale}` : '';
  }

  // Arrow properties, so callers may keep `const dp = StyleUtil.dp`.
  static readonly dp = (x: number): number => (x * screen.width) / design.width;

  /** A font size that cancels the user's font-size setting: always the same share of the screen width. */
  static readonly sp = (x: number): number => StyleUtil.dp(x) / screen.fontScale;

  /** Height scaling; only the paged icon grid uses it, every other size goes through dp. */
  static readonly setHeight = (x: number): number => (x * screen.height) / design.height;

  /**
   * On the web, a view out of sight is neither laid out nor painted: it keeps the size it last had,
   * or, before it was ever drawn, this height of its content (logical pixels, inside its padding; an
   * estimate where text sets it). For the rows of long lists, where each new page would otherwise lay
   * out every row kept mounted. Phones: nothing.
   */
  static readonly skipOutOfSight = (contentHeight: number): ViewStyle | undefined =>
    Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${contentHeight}px` } as ViewStyle) : undefined;

  /** About one line of text at design size `size`, as a Chinese font draws a normal line (1.4 em). For estimates only. */
  static readonly textLine = (size: number): number => StyleUtil.sp(size) * 1.4;

  static get designWidth(): number {
    return design.width;
  }

  static get designHeight(): number {
    return design.height;
  }
}

// Metrics only, so a read before the root's init gets numbers rather than zeros.
readMetrics({ ...Dimensions.get('window'), fontScale: PixelRatio.getFontScale() });

/**
 * An object whose every member is made by its factory at the first read and then kept, so a
 * scaled value keeps the scale of that first moment for the life of the process.
 */
export function lazyValues<K extends string, V>(factories: Readonly<Record<K, () => V>>): Readonly<Record<K, V>> {
  const target = {} as Record<K, V>;
  for (const key of Object.keys(factories) as K[]) {
    const make = factories[key];
    Object.defineProperty(target, key, {
      enumerable: true,
      configurable: true,
      get(): V {
        const value = make();
        Object.defineProperty(target, key, { value, enumerable: true, writable: false, configurable: false });
        return value;
      },
    });
  }
  return target;
}
