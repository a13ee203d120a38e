import fs from 'node:fs';
import path from 'node:path';
import { E2E_DIST, ROOT, exportWeb } from '../scripts/export-web.cjs';
import { type App, startApp } from './harness';

// The suite's own build (dist-e2e/) names the origin globalSetup set; this one names another.
const OTHER_ORIGIN = 'http://127.0.0.1:18799';
const OTHER_DIST = path.join(ROOT, '.tmp', `e2e-dist-${process.pid}`);

let app: App | undefined;

beforeAll(() => {
  exportWeb({ quiet: true, outputDir: OTHER_DIST, env: { EXPO_PUBLIC_WEB_ORIGIN: OTHER_ORIGIN } });
}, 120000);

afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(() => {
  fs.rmSync(OTHER_DIST, { recursive: true, force: true });
});

/** Where the first-start dialog's agreement link leads in the build served from `dist`. */
async function agreementAddress(dist: string): Promise<string> {
  app = await startApp({ consented: false, dist });
  await app.page.goto(app.baseUrl + '/');
  const consent = app.page.locator('[data-testid="protocolDialog"]');
  await consent.waitFor({ state: 'visible' });
  await consent.getByText('《服务协议》', { exact: true }).tap();
  const frame = app.page.locator('[data-testid="webViewPage"] iframe');
  await frame.waitFor({ state: 'attached' });
  return (await frame.getAttribute('src')) ?? '';
}

describe('web builds carry the settings of their own run', () => {
  it('a build made after one with another origin links to its own origin, and the first keeps its own', async () => {
    const suiteOrigin = process.env.EXPO_PUBLIC_WEB_ORIGIN as string;
    expect(suiteOrigin).not.toBe(OTHER_ORIGIN);
    expect(await agreementAddress(OTHER_DIST)).toMatch(new RegExp(`^${OTHER_ORIGIN}/pages/serviceprotocol\\.html\\?`));
    await app?.close();
    app = undefined;
    // The suite's build again, now with the other origin's transforms in the cache.
    exportWeb({ quiet: true, outputDir: E2E_DIST, env: { EXPO_PUBLIC_WEB_ORIGIN: suiteOrigin } });
    fs.writeFileSync(path.join(E2E_DIST, '.e2e-web-origin'), `${suiteOrigin}\n`);
    expect(await agreementAddress(E2E_DIST)).toMatch(new RegExp(`^${suiteOrigin}/pages/serviceprotocol\\.html\\?`));
  }, 120000);
});
