/*
 * Picks the app locale from the device's preferred one and supplies the text-selection menu's
 * labels for it. resolve reads the device and hands a plain AppLocale to resolveLocale;
 * selectionLabels then either has the delegate load the Chinese labels or returns the English
 * table. Nothing is cached, so the device locale is read again on each call that passes no locale.
 */
import { getLocales } from 'expo-localization';
import { log } from '@/util/log';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The locales the app declares, in order. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh' },
];

/** Language and region first, then language alone, then the first locale. */
export function resolveLocale(device: AppLocale | undefined, supported = SUPPORTED_LOCALES): AppLocale {
  const first = supported[0]!;
  if (!device) return first;
  // Declared locales use lower-case languages and upper-case regions, so a device's ZH-cn must be
  // normalised before the exact comparisons.
  const lang = device.languageCode.toLowerCase();
  const region = device.countryCode?.toUpperCase();
  // List order decides the language-only match: zh-TW gets zh-CN, never the later bare zh, and
  // en-GB gets the leading en.
  return (
    supported.find((l) => l.languageCode === lang && l.countryCode !== undefined && l.countryCode === region) ??
    supported.find((l) => l.languageCode === lang) ??
    first
  );
}

export interface SelectionLabels {
  cutButtonLabel: string;
  copyButtonLabel: string;
  pasteButtonLabel: string;
  selectAllButtonLabel: string;
}

const ENGLISH: SelectionLabels = {
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select all',
};

// The standard controls' Chinese labels.
const ZH_STANDARD: SelectionLabels = {
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
};

/** The iOS-look controls in Chinese, taking their labels from the standard "zh" ones. */
export class ChineseCupertinoLocalizations implements SelectionLabels {
  private standard: SelectionLabels = ZH_STANDARD;

  static async load(): Promise<ChineseCupertinoLocalizations> {
    const l = new ChineseCupertinoLocalizations();
    await l.init();
    return l;
  }

  /**
   * Sets the table the field already starts with, so the getters can answer before it has run.
   */
  async init(): Promise<void> {
    this.standard = ZH_STANDARD;
    log(this.standard.pasteButtonLabel);
  }

  get cutButtonLabel(): string {
    return this.standard.cutButtonLabel;
  }
  get copyButtonLabel(): string {
    return this.standard.copyButtonLabel;
  }
  get pasteButtonLabel(): string {
    return this.standard.pasteButtonLabel;
  }
  get selectAllButtonLabel(): string {
    return this.standard.selectAllButtonLabel;
  }
}

export class _ChineseDelegate {
  isSupported(locale: AppLocale): boolean {
    // The comparison is exact: a locale passed in directly needs a lower-case language code.
    return locale.languageCode === 'zh';
  }
  load(_locale: AppLocale): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load();
  }
  shouldReload(): boolean {
    return false;
  }
}

export class Localization {
  static readonly chineseDelegate = new _ChineseDelegate();

  /** The app locale for the device's preferred locale. */
  static resolve(): AppLocale {
    const d = getLocales()[0];
    // Null codes from the device become en and undefined; an empty locale list passes undefined,
    // which resolves to the first declared locale.
    return resolveLocale(d ? { languageCode: d.languageCode ?? 'en', countryCode: d.regionCode ?? undefined } : undefined);
  }

  /** Labels of the text-selection menu: Chinese for any "zh" locale, else English. */
  static async selectionLabels(locale = Localization.resolve()): Promise<SelectionLabels> {
    return Localization.chineseDelegate.isSupported(locale) ? Localization.chineseDelegate.load(locale) : ENGLISH;
  }
}
