// axe-core over each screen state a new user meets first: nothing critical or serious from our own
// markup (colour contrast aside: the palette stays as designed).
import type { Locator } from 'playwright-core';
import { type App, poll, startApp, logIn } from './harness';
import { expectAccessible } from './axe';
import { ACCOUNTS } from '../devserver/session';
import { GOODS, sign } from '../devserver/handlers/item';
import { ROUTE_NAMES } from '../src/base/routeNames';

/**
 * The element with this id sits inside the one with role="dialog" and is not the dialog itself, so
 * the focus and name checks below look for the role instead.
 */
const CONSENT = '[data-testid="protocolDialog"]';
/**
 * Must stay a key of ACCOUNTS: the user centre test reads the expected nickname from that entry.
 */
const SEEDED = '13800138000';
/** A number the devserver has never seen: its log-in asks for an invitation code. */
const NEW_USER = '13900002222';
/**
 * Typed for the new user only; the seeded user's log-in tests stop once the code step is shown.
 */
const CODE = '1234';

/**
 * The app of the running test. A beforeEach or the test itself has to assign it before any helper
 * below is called, as they read it at call time.
 */
let app: App;

// Applies to every describe in the file, so each test has to start an app of its own; one left out
// would make this close the previous test's app a second time.
afterEach(async () => {
  await app.close();
});

/**
 * Gives a lazy locator: nothing is looked up until it is waited on or acted on, so it can be made
 * before the element exists.
 */
const byId = (id: string): Locator => app.page.locator(`[data-testid="${id}"]`);

/**
 * Used as a beforeEach. It assigns the shared app first because logIn works on that app; the
 * address to test is left to each test.
 */
async function loggedIn(): Promise<void> {
  app = await startApp();
  await logIn(app);
}

/** The test id of the element that has the keyboard focus (or its tag name). */
const focused = (): Promise<string> =>
  app.page.evaluate(() => {
    // Runs in the browser, so it can use nothing from this file. With the focus on no particular
    // element the result is "BODY", which matches none of the ids compared below.
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.tagName ?? '';
  });

describe('first-start consent dialog', () => {
  // Only this describe starts without consent. Waiting for the dialog here lets the key presses of
  // the tests land in it rather than on the page beneath.
  beforeEach(async () => {
    app = await startApp({ consented: false });
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(CONSENT).waitFor({ state: 'visible' });
  });

  it('is a named dialog over a page in Chinese', async () => {
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    const dialog = app.page.getByRole('dialog', { name: '平台服务协议及隐私政策' });
    // Ties the two lookups together: the dialog announced by this name is the one that holds the
    // consent content, exactly once.
    await expect(dialog.locator(CONSENT).count()).resolves.toBe(1);
    await expectAccessible(app.page, 'the consent dialog');
  });

  it('takes the focus itself once shown, so a screen reader starts at its name', async () => {
    // Polled, because the focus may arrive a moment after the dialog becomes visible. The name is
    // then read from the focused element, which proves that the focused dialog is the named one.
    await app.page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('平台服务协议及隐私政策');
  });

  it('keeps the keyboard focus inside: Tab and Shift+Tab go round its links and buttons', async () => {
    const inside = ['protocolDialog.service', 'protocolDialog.privacy', 'protocolDialog.refuse', 'protocolDialog.agree'];
    const forward: string[] = [];
    // Two presses more than there are stops: with 4 stops, presses 5 and 6 have to land where
    // presses 1 and 2 did, which shows a closed ring. The order of the stops is taken from the
    // run, not prescribed.
    for (let i = 0; i < inside.length + 2; i++) {
      await app.page.keyboard.press('Tab');
      forward.push(await focused());
    }
    // The focus starts inside and comes back round to where it started.
    expect(new Set(forward)).toEqual(new Set(inside));
    expect(forward.slice(inside.length)).toEqual(forward.slice(0, 2));
    const backward: string[] = [];
    for (let i = 0; i < inside.length; i++) {
      await app.page.keyboard.press('Shift+Tab');
      backward.push(await focused());
    }
    const ring = forward.slice(0, inside.length);
    // After 6 Tabs the focus is on ring[1], so four Shift+Tabs should give ring[0], ring[3],
    // ring[2], ring[1]. The index does that: k = 0 gives 4 % 4 = 0, k = 1 gives 3, k = 2 gives 2
    // and k = 3 gives 1.
    expect(backward).toEqual(ring.map((_, k) => ring[(ring.length - k) % ring.length]));
    // Enter on a focused button presses it.
    while ((await focused()) !== 'protocolDialog.refuse') await app.page.keyboard.press('Tab');
    // The loop before this ends because the checks above proved that the refuse button is in the
    // ring. Refusing has to remove the dialog from the page, not just hide it, hence the wait for
    // "detached".
    await app.page.keyboard.press('Enter');
    await app.page.locator(CONSENT).waitFor({ state: 'detached' });
  });

  it('Enter on a focused agreement link opens its page; back shows the question again', async () => {
    // Tabs until the link is reached instead of counting presses, so a changed order of the stops
    // does not break the test. If the link were no tab stop, the loop would run until the test
    // times out.
    while ((await focused()) !== 'protocolDialog.privacy') await app.page.keyboard.press('Tab');
    await expect(app.page.getByRole('link', { name: '《隐私政策》' }).count()).resolves.toBe(1);
    await app.page.keyboard.press('Enter');
    await app.page.waitForURL(/\/WebViewPage/);
    // The question waits underneath and is there again after back.
    await app.page.goBack();
    await app.page.locator(CONSENT).waitFor({ state: 'visible' });
  });
});

describe('home', () => {
  it('has no unnamed picture or button once all its blocks are drawn', async () => {
    app = await startApp();
    await app.page.goto(app.baseUrl + '/');
    // One late element of each block stands for the whole block. "attached" is enough, since
    // blocks further down the page may be out of view and axe reads the whole document anyway.
    for (const id of ['dyHomePage.cell.0', 'dyHomePage.superDay.goods.1', 'dyHomePage.takeout.1', 'dyHomePage.float', 'dyHomePage.tutorial']) {
      await byId(id).waitFor({ state: 'attached' });
    }
    // The turning carousel replaces the still first picture once the page is idle.
    await byId('dyHomePage.banner.1').first().waitFor({ state: 'attached' });
    await expectAccessible(app.page, 'the home tab');
  });
});

describe('log-in', () => {
  beforeEach(async () => {
    app = await startApp();
    await app.page.goto(app.baseUrl + '/LoginPage');
    await byId('loginPage.phone').waitFor({ state: 'visible' });
  });

  // Ticks the agreement before asking for the code; without the tick the tap only brings up the
  // toast checked below and the code step does not come. The phone number decides what follows:
  // SEEDED has an account, NEW_USER leads on to the invite step.
  const toCodeStep = async (phone: string): Promise<void> => {
    await byId('loginPage.phone').fill(phone);
    await byId('loginPage.agree').tap();
    await byId('loginPage.getCode').tap();
    await byId('loginPage.codeInput').waitFor({ state: 'attached' });
  };

  it('the phone step: the agreement box says whether it is ticked', async () => {
    const box = app.page.getByRole('checkbox', { name: /我已阅读并同意/ });
    // Read before and after the tap, so a box that reports one fixed state fails. The axe run in
    // between sees the unticked state.
    await expect(box.isChecked()).resolves.toBe(false);
    await expectAccessible(app.page, 'the phone step of the log-in');
    await box.tap();
    await expect(box.isChecked()).resolves.toBe(true);
  });

  it('a toast is read out: it comes into a live region that was there before it', async () => {
    // The toast layer comes once the start is idle.
    const region = app.page.locator('[aria-live="polite"]');
    // Waited for before the tap that causes the toast, because screen readers announce changes
    // inside a live region they already know. Only its presence is asked for: an empty region may
    // have no size and would then not count as visible.
    await region.waitFor({ state: 'attached' });
    await byId('loginPage.phone').fill(SEEDED);
    // The agreement is left unticked on purpose: that is what makes this tap answer with the
    // toast.
    await byId('loginPage.getCode').tap();
    await region.getByText('请先勾选阅读并同意', { exact: true }).waitFor({ state: 'visible' });
  });

  it('the agreement links are tab stops that Enter opens', async () => {
    // No pointer is used from here on. An element that cannot take the focus would ignore this
    // call, and Enter would then open nothing.
    await byId('loginPage.service').focus();
    await expect(app.page.getByRole('link', { name: '《服务协议》' }).count()).resolves.toBe(1);
    await app.page.keyboard.press('Enter');
    await app.page.waitForURL(/\/WebViewPage/);
  });

  it('the code step: the code field has a name', async () => {
    await toCodeStep(SEEDED);
    // Found by role and accessible name, not by test id, so the wait itself fails if the field
    // loses its name.
    await app.page.getByRole('textbox', { name: '验证码' }).waitFor({ state: 'attached' });
    await expectAccessible(app.page, 'the code step of the log-in');
  });

  it('the invite step of a new user, with the inviter found', async () => {
    await toCodeStep(NEW_USER);
    await byId('loginPage.codeInput').fill(CODE);
    await byId('loginPage.invite').fill('LN8888');
    // The inviter appears in answer to the code typed above. Waiting for it puts it into the
    // markup that axe checks.
    await byId('loginPage.inviter').waitFor({ state: 'visible' });
    await expectAccessible(app.page, 'the invite step of the log-in');
  });
});

describe('logged-in screens', () => {
  beforeEach(loggedIn);

  it('the user centre tab', async () => {
    await app.page.goto(app.baseUrl + '/');
    await byId('mainPage.tab.2').tap();
    // The nickname comes from the devserver's account, so once it shows, the reply has been drawn
    // and axe does not check a half-filled tab.
    await byId('minePage.nickname').getByText(ACCOUNTS[SEEDED].nickname, { exact: true }).waitFor({ state: 'visible' });
    await byId('minePage.banner0').waitFor({ state: 'visible' });
    await expectAccessible(app.page, 'the user centre tab');
  });

  it('the earnings tab', async () => {
    await app.page.goto(app.baseUrl + '/');
    await byId('mainPage.tab.1').tap();
    // The balance arrives with a reply, so the text is polled until it matches. The withdrawal
    // screen below shows the same amount with a leading ￥, which is part of the text expected
    // there.
    await poll(() => byId('profitPage.balance').innerText(), '128.50');
    await expectAccessible(app.page, 'the earnings tab');
  });

  it('the withdrawal screen: the payout choices say which one is chosen', async () => {
    await app.page.goto(app.baseUrl + '/WithdrawPage');
    await poll(() => byId('drawMoneyPage.balance').innerText(), '￥128.50');
    const wechat = app.page.getByRole('radio', { name: '提现到微信' });
    await expect(wechat.isChecked()).resolves.toBe(true);
    await expectAccessible(app.page, 'the withdrawal screen');
    const alipay = app.page.getByRole('radio', { name: '提现到支付宝' });
    await alipay.tap();
    // Both radios are read after the tap: choosing one has to clear the other, or a screen reader
    // would hear two choices at once.
    await expect(alipay.isChecked()).resolves.toBe(true);
    await expect(wechat.isChecked()).resolves.toBe(false);
  });
});

describe('every other screen a link can open', () => {
  // The arguments server links give them; the start tab and log-in are checked above.
  const ROUTE_ARGS: Record<string, string> = {
    '/RebateMTPage': '?key=mt',
    '/PlatStep': '?key=jd',
    '/Service': '?scene=2',
    '/ShopGoods': '?brand_shop_id=101',
    '/RebateGoodsDetailPage': `?itemid=${sign(GOODS.find((g) => g.type === 'tb')!)}&type=tb`,
  };
  // Built while the tests are being collected, before any app runs, because it.each needs its
  // table then. '/Service' becomes '/Service?scene=2', and a name without an entry is opened bare.
  // A route added to ROUTE_NAMES is therefore tested without a change here, but needs an entry if
  // it cannot open without arguments.
  const OPENED_BY = (ROUTE_NAMES as readonly string[])
    .filter((name) => name !== '/' && name !== '/LoginPage')
    .map((name) => name + (ROUTE_ARGS[name] ?? ''));

  beforeEach(loggedIn);

  it.each([...OPENED_BY, '/RebateSearchGoodsPage?platform=tb', '/RebateGoodsListPage?keyword=保温杯&index=0'])(
    '%s, logged in: accessible, and nothing drawn wider than the phone',
    async (address) => {
      await app.page.goto(app.baseUrl + address);
      // Drawn with its replies: nothing asked for half a second.
      await app.page.waitForLoadState('networkidle');
      // The address doubles as the screen's name, so a failure tells which row of the table broke.
      await expectAccessible(app.page, address);
      // Anything wider would let a finger pan the whole screen sideways.
      const width = app.page.viewportSize()!.width;
      // The document's scroll width is at least the width of the view, so on a fitting page the
      // two are equal; one element sticking out to the right makes it larger.
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
