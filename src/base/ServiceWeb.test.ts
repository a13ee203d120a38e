/*
 * Runs webOriginFor over a table of platform, setting and expected origin, with a fixed web host.
 */
import { webOriginFor } from './ServiceWeb';

describe('webOriginFor', () => {
  // Off the web the setting is ignored; on it, the origin loses its trailing slash, upper case and
  // default port, and a file: address falls back to the host.
  it.each<[string, string, string, string]>([
    ['phones are always https on the web host', 'android', 'http://127.0.0.1:8080', 'https://lunoba.test'],
    ['on iOS too', 'ios', 'http://127.0.0.1:8080', 'https://lunoba.test'],
    ['the web build without the setting', 'web', '', 'https://lunoba.test'],
    ['the web build names its local origin', 'web', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['a default port is no part of the origin', 'web', 'https://Pages.Lunoba.test:443', 'https://pages.lunoba.test'],
    ['a setting that is no web origin is not used', 'web', 'file:///tmp', 'https://lunoba.test'],
  ])('%s', (_n, platform, setting, want) => {
    expect(webOriginFor(platform, setting, 'lunoba.test')).toBe(want);
  });
});
