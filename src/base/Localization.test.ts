/*
 * Pins how device locales map to the app's declared ones and which menu labels follow.
 */
import { Localization, resolveLocale } from './Localization';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

describe('locale resolution', () => {
  // zh-TW gives zh-CN because that is the first zh in the list; en-GB gives plain en, which stands
  // before en-US.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh', 'CN'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh', 'CN'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en', 'US'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en', undefined],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en', undefined],
    [undefined, 'en', undefined],
  ])('%j resolves to %s-%s', (device, lang, region) => {
    expect(resolveLocale(device)).toEqual(region ? { languageCode: lang, countryCode: region } : { languageCode: lang });
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, '粘贴'],
    [{ languageCode: 'fr' }, 'Paste'],
  ])('the selection menu for %j says %s', async (device, paste) => {
    // A fr device resolves to en, hence the English label.
    expect((await Localization.selectionLabels(resolveLocale(device))).pasteButtonLabel).toBe(paste);
  });
});
