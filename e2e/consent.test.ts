/*
 * Starts the app without stored consent and follows the first-start dialog through its three ways
 * out: reading the agreement, agreeing and refusing. Each outcome is checked in the page, in the
 * two "ln." keys of localStorage, and by whether the devserver was asked for a version, which
 * should happen only after consent. Reloading the page stands for a new run: localStorage survives
 * it, while whatever the app held in memory is gone.
 */
import type { Locator } from 'playwright-core';
import { type App, startApp, waitForConsole } from './harness';

const MAIN = '[data-testid="mainPage"]';
const CONSENT = '[data-testid="protocolDialog"]';
const ALERT = '[data-testid="actionAlert"]';
const WEB = '[data-testid="webViewPage"]';
const VERSION_PATH = '/m/appversion/index';

let app: App;

beforeEach(async () => {
  app = await startApp({ consented: false });
});

afterEach(async () => {
  await app.close();
});

/**
 * A function rather than a constant, because app is replaced before each test and a locator
 * belongs to one page.
 */
const consent = (): Locator => app.page.locator(CONSENT);
const alert = (): Locator => app.page.locator(ALERT);
/**
 * The key travels as an argument since the callback runs in the browser and can't see this file's
 * variables. A key never stored gives null.
 */
const stored = (key: string) => app.page.evaluate((k) => window.localStorage.getItem(`ln.${k}`), key);
const versionRequests = () => app.devLog().filter((e) => e.path === VERSION_PATH).length;

/** The server offers an update whose download is a page of this same server. */
function offerUpdate(): string {
  const download = `${app.baseUrl}/static/placeholder.png`;
  // Has to be set before the app opens, or its version request could be answered without the
  // update. The reply stays in force, so a reload is offered 2.1.0 again.
  app.setReply(VERSION_PATH, {
    code: 0,
    msg: 'ok',
    data: { has_update: true, version: '2.1.0', remark: '修复了一些问题', download_url: download },
  });
  return download;
}

async function openFresh(): Promise<void> {
  await app.page.goto(app.baseUrl + '/');
  await app.page.locator(MAIN).waitFor({ state: 'attached' });
  await consent().waitFor({ state: 'visible' });
}

describe('first-start consent', () => {
  it('shows above the main screen; the agreement opens above it, and back shows the dialog again', async () => {
    await openFresh();
    await consent().getByText('平台服务协议及隐私政策', { exact: true }).waitFor({ state: 'visible' });
    expect(await consent().locator('[data-testid="protocolDialog.agree"]').textContent()).toBe('同意');
    expect(await consent().locator('[data-testid="protocolDialog.refuse"]').textContent()).toBe('拒绝');

    const since = app.consoleLines.length;
    await consent().getByText('《服务协议》', { exact: true }).tap();
    await app.page.locator(WEB).waitFor({ state: 'visible' });
    // Anchored at both ends: the line may name the screen but not the address it shows.
    await waitForConsole(app, /^route is: ?\/WebViewPage$/, { since });
    // The dialog leaves the page while the agreement is open, rather than lying hidden beneath it.
    await consent().waitFor({ state: 'detached' });
    const address = await app.page.locator(`${WEB} iframe`).getAttribute('src');
    expect(address).toContain('/pages/serviceprotocol.html?');
    expect(address).not.toContain('token');

    await app.page.goBack();
    await consent().waitFor({ state: 'visible' });
    await app.page.locator(WEB).waitFor({ state: 'detached' });
    // Reading the agreement counts as neither answer: nothing is stored and no version has been
    // asked for.
    expect(await stored('ISPROTOCOL')).toBeNull();
    expect(versionRequests()).toBe(0);
  });

  it('"同意" closes it and the offered update is asked next; a reload asks for consent no more', async () => {
    const download = offerUpdate();
    await openFresh();
    await consent().getByText('同意', { exact: true }).tap();
    await consent().waitFor({ state: 'detached' });
    await alert().getByText('发现新版本2.1.0', { exact: true }).waitFor({ state: 'visible' });
    await alert().getByText('修复了一些问题', { exact: true }).waitFor({ state: 'visible' });
    // Read once the update is on screen, by which time both keys must hold their "1".
    expect([await stored('ISAGREE'), await stored('ISPROTOCOL')]).toEqual(['1', '1']);
    // Cancelling puts the update off for this run only; the reload below expects the same offer.
    await alert().getByText('取消', { exact: true }).tap();
    await alert().waitFor({ state: 'detached' });

    await app.page.reload();
    await alert().getByText('发现新版本2.1.0', { exact: true }).waitFor({ state: 'visible' });
    // count() doesn't wait, so it is taken after the update dialog is up, when a consent dialog
    // would have had its chance to show.
    expect(await consent().count()).toBe(0);
    // The wait is set up before the tap and awaited after it; begun later, it could miss the new
    // page.
    const opened = app.context.waitForEvent('page');
    await alert().getByText('更新', { exact: true }).tap();
    await alert().waitFor({ state: 'detached' });
    // The update opens the server's download address in a page of its own.
    await (await opened).waitForURL(download);
    expect(await consent().count()).toBe(0);
  });

  it('"拒绝" leaves the app open without consent, checks no version, and the dialog stays away in this run', async () => {
    // With an update on offer, a version check made despite the refusal would have something to
    // show.
    offerUpdate();
    await openFresh();
    await consent().getByText('拒绝', { exact: true }).tap();
    await consent().waitFor({ state: 'detached' });
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    // The main screen answers taps again: open a screen and come back.
    await app.page.locator(`${MAIN} [data-testid="dyHomePage.cell.0"]`).tap();
    await app.page.locator('[data-testid="platStep"]').waitFor({ state: 'visible' });
    await app.page.goBack();
    await app.page.locator(MAIN).waitFor({ state: 'visible' });
    // Checked after leaving the main screen and returning, so coming back to it must not raise the
    // dialog again.
    expect(await consent().count()).toBe(0);
    expect(await stored('ISPROTOCOL')).toBeNull();
    expect(await stored('ISAGREE')).toBeNull();
    expect(versionRequests()).toBe(0);

    // A new run asks again.
    await app.page.reload();
    // The refusal left no key behind, so this start finds the same storage as the very first one.
    await consent().waitFor({ state: 'visible' });
  });
});
