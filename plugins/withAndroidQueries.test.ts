/*
 * Checks the plugin's pure helper, without a native build, against the schemes that app.json
 * really declares. The list is read from disk, so a change there is tested at once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_SCHEMES } from '@/util/appLinks';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addQueries } = require('./withAndroidQueries') as {
  addQueries: (manifest: Manifest, schemes: readonly string[]) => Manifest;
};

interface Manifest {
  queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[];
}

/**
 * Reads the first queries block only, the one addQueries writes to.
 */
const schemesOf = (m: Manifest): (string | undefined)[] =>
  (m.queries?.[0]?.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

describe('the Android queries config plugin', () => {
  it('names every scheme the app may test, Meituan among them, each once', () => {
    const app = JSON.parse(readFileSync(join(__dirname, '../app.json'), 'utf8')) as {
      expo: { ios: { infoPlist: { LSApplicationQueriesSchemes: string[] } } };
    };
    const declared = app.expo.ios.infoPlist.LSApplicationQueriesSchemes;
    expect(declared).toContain('imeituan');
    expect(APP_SCHEMES).toContain('imeituan');
    const once = addQueries({}, declared);
    expect(schemesOf(once)).toEqual(declared);
    // The second pass gets the manifest the first one filled, so a scheme added twice would
    // lengthen the list.
    expect(schemesOf(addQueries(once, declared))).toEqual(declared);
  });
});
