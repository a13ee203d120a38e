import type { Frame, FrameLocator } from 'playwright-core';
import { type App, startApp, waitForConsole } from './harness';
import { startServer } from '../devserver/server';

const CONSENT = '[data-testid="protocolDialog"]';
const WEB = '[data-testid="webViewPage"]';
const SERVICE = '[data-testid="servicePage"]';
const IGNORED = 'LNBridge: ignored a message from a page off the service host';

// The build's stand-in web host (set by globalSetup); the app is served from it here.
const WEB_ORIGIN = process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '';

let app: App;
let other: Awaited<ReturnType<typeof startServer>>;

beforeEach(async () => {
  app = await startApp({ port: Number(new URL(WEB_ORIGIN).port) });
  // The same pages from another origin.
  other = await startServer({ port: 0, host: '127.0.0.1' });
  // The agreement link of the first-start dialog is the way into the web page screen.
  await app.context.addInitScript(() => window.localStorage.removeItem('ln.ISPROTOCOL'));
});

afterEach(async () => {
  await other.close();
  await app.close();
});

const web = (): FrameLocator => app.page.frameLocator(`${WEB} iframe`);
const title = (text: string) => app.page.locator(WEB).getByText(text, { exact: true });

/** Opens the service agreement from the consent dialog; returns the web view's frame. */
async function openAgreement(): Promise<Frame> {
  await app.page.goto(WEB_ORIGIN + '/');
  await app.page.locator(CONSENT).getByText('《服务协议》', { exact: true }).tap();
  await title('服务协议').waitFor({ state: 'visible' });
  const frame = app.page.frames().find((f) => f.url().startsWith(`${WEB_ORIGIN}/pages/serviceprotocol.html?`));
  if (!frame) throw new Error(`no agreement frame among ${app.page.frames().map((f) => f.url()).join(', ')}`);
  return frame;
}

describe('web page screen', () => {
  it('shows the page title and obeys the bridge of a service page', async () => {
    const frame = await openAgreement();
    // Opened without log-in: the common fields, never a token.
    expect(frame.url()).toMatch(/\?channel=pelmo-appstore&api_ver=0&version=[^&]*&_t=\d+$/);

    // A link followed inside the web view: the new page's title replaces the old one.
    await frame.goto(`${WEB_ORIGIN}/pages/bridge.html`);
    await title('LNBridge 测试页').waitFor({ state: 'visible' });

    // jumpToApp for an app the web build can't open: the install hint.
    await web().getByText('打开淘宝', { exact: true }).tap();
    await app.page.getByTestId('toast').getByText('请先安装淘宝App', { exact: true }).waitFor({ state: 'visible' });

    // jumpToModule to an internal route opens it with the link's query.
    const since = app.consoleLines.length;
    await web().getByText('打开客服', { exact: true }).tap();
    await app.page.locator(SERVICE).getByText('点击进群', { exact: true }).waitFor({ state: 'visible' });
    await waitForConsole(app, /^route is: ?\/Service$/, { since });
    expect(app.pageErrors).toEqual([]);
  });

  it('a web link sent by a service page opens its page over the one that sent it; back returns to it', async () => {
    const frame = await openAgreement();
    await frame.goto(`${WEB_ORIGIN}/pages/bridge.html`);
    await title('LNBridge 测试页').waitFor({ state: 'visible' });
    const since = app.consoleLines.length;
    await web().getByText('打开隐私政策', { exact: true }).tap();
    await app.page.locator(WEB).nth(1).getByText('隐私政策', { exact: true }).waitFor({ state: 'visible' });
    await waitForConsole(app, /^route is: ?\/WebViewPage$/, { since });
    const address = await app.page.locator(`${WEB} iframe`).nth(1).getAttribute('src');
    expect(address).toMatch(new RegExp(`^${WEB_ORIGIN}/pages/privacyprotocol\\.html\\?token=null&channel=`));
    await app.page.goBack();
    await app.page.locator(WEB).nth(1).waitFor({ state: 'detached' });
    await title('LNBridge 测试页').waitFor({ state: 'visible' });
  });

  it("a logged-in user's web page keeps the token out of the address bar, and comes back on a reload", async () => {
    // A live session: the home tab beneath checks the stored token with the server at start.
    const res = await fetch(`${app.baseUrl}/m/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13800138000', code: '1234' }),
    });
    const token = ((await res.json()) as { data: { token: string } }).data.token;
    await app.context.addInitScript((t) => window.localStorage.setItem('secure.token', t), token);
    const frame = await openAgreement();
    await frame.goto(`${WEB_ORIGIN}/pages/bridge.html`);
    await web().getByText('打开隐私政策', { exact: true }).tap();
    const second = app.page.locator(`${WEB} iframe`).nth(1);
    await second.waitFor({ state: 'attached' });
    expect(await second.getAttribute('src')).toContain(`token=${token}`);
    expect(decodeURIComponent(app.page.url())).toMatch(/\/WebViewPage\?url=.*privacyprotocol\.html\?channel=/);
    expect(app.page.url()).not.toContain(token);
    await app.page.reload();
    await app.page.locator(WEB).getByText('隐私政策', { exact: true }).waitFor({ state: 'visible' });
  });

  it('ignores the bridge messages of a page from another origin', async () => {
    const frame = await openAgreement();
    await frame.goto(`${other.url}/pages/bridge.html`);
    // Its title can't be read across origins.
    await title('服务协议').waitFor({ state: 'detached' });

    const since = app.consoleLines.length;
    await web().getByText('打开客服', { exact: true }).tap();
    await waitForConsole(app, IGNORED, { since });
    expect(app.consoleLines.slice(since).filter((l) => /^route is:/.test(l))).toEqual([]);
    expect(await app.page.locator(SERVICE).count()).toBe(0);
  });
});
