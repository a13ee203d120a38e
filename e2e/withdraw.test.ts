// Withdrawing the balance, and binding the Alipay payout account through its form.
import type { Locator } from 'playwright-core';
import { type App, type DevLogEntry, poll, startApp, logIn } from './harness';

const PAGE = '[data-testid="drawMoneyPage"]';
const WIDTH = 375;
const FORM = '[data-testid="addBankPage"]';
const TOAST = '[data-testid="toast"]';
/** The seeded user's balance. */
const BALANCE = '￥128.50';
const ALIPAY_NAME = '张三';
const ALIPAY_ACCOUNT = '13912345678';

let app: App;

// Every test gets its own app and login. The tests withdraw money and bind an account, yet each
// one relies on the seeded ￥128.50 at its start.
beforeEach(async () => {
  app = await startApp();
  await logIn(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Asks for the log anew at each call, so the result holds the requests for this path up to that
 * moment, in log order.
 */
const requests = (path: string): DevLogEntry[] => app.devLog().filter((e) => e.path === path);
/**
 * The locator looks the element up afresh at each use and only inside the withdrawal page, so it
 * may be built before the element is drawn.
 */
const el = (id: string): Locator => app.page.locator(`${PAGE} [data-testid="drawMoneyPage.${id}"]`);

/**
 * Waits for the seeded balance before returning. A test that acted earlier could press buttons
 * while the user's data is still loading.
 */
async function openPage(): Promise<void> {
  await app.page.goto(`${app.baseUrl}/WithdrawPage`);
  await poll(() => el('balance').innerText(), BALANCE);
}

describe('withdrawal', () => {
  it('two quick presses send one request with the normalised amount; "已提交申请" and the new balance follow', async () => {
    await openPage();
    // The seeded user's WeChat payout account is bound.
    await el('card.name').getByText('微信用户', { exact: true }).waitFor({ state: 'visible' });
    // The spaces and the leading zero are there to be normalised: the request below must carry
    // '12.5'.
    await el('amount').fill(' 012.5 ');
    // Holds the reply back for 1.5 s, so the second press falls while the first request is pending
    // and the busy state lasts long enough to be polled.
    app.setFault({ path: '/m/withdraw/add', kind: 'slow', ms: 1500 });
    await el('submit').dblclick();
    // Busy while the request is pending.
    await poll(() => el('submit').getAttribute('aria-disabled'), 'true');
    await app.page.locator(TOAST).getByText('已提交申请', { exact: true }).waitFor({ state: 'visible' });
    // Comparing with a one-element array checks the count along with the body: a second request
    // would make the lengths differ.
    expect(requests('/m/withdraw/add').map((e) => e.body)).toEqual([
      expect.objectContaining({ money: '12.5', method: 1, api_ver: '1' }),
    ]);
    await poll(() => el('amount').inputValue(), '');
    // 128.50 − 12.50 = 116.00.
    await poll(() => el('balance').innerText(), '￥116.00');
    // A missing attribute reads as null, so the test asks for "not 'true'" rather than for
    // 'false'.
    await poll(async () => (await el('submit').getAttribute('aria-disabled')) !== 'true', true);
    expect(app.pageErrors).toEqual([]);
  });

  it('an amount above the balance is refused on the phone; "全部提现" takes the whole balance', async () => {
    await openPage();
    // One cent more than the balance of 128.50, the smallest amount that must be refused.
    await el('amount').fill('128.51');
    await el('submit').tap();
    await app.page.locator(TOAST).getByText('可提现余额不足', { exact: true }).waitFor({ state: 'visible' });
    await el('all').tap();
    await poll(() => el('amount').inputValue(), '128.50');
    // Checked last, so it covers both the refused press and "全部提现", which fills the field without
    // sending.
    expect(requests('/m/withdraw/add')).toEqual([]);
  });

  it('a refusal that names the official account shows it and opens the service screen with scene 3', async () => {
    await openPage();
    // Forces a refusal with this message. The toast must repeat it word for word, and the service
    // screen must open after it.
    app.setReply('/m/withdraw/add', { code: 1, msg: '请先关注公众号，再来提现', data: null });
    await el('amount').fill('10');
    await el('submit').tap();
    await app.page.locator(TOAST).getByText('请先关注公众号，再来提现', { exact: true }).waitFor({ state: 'visible' });
    const service = app.page.locator('[data-testid="servicePage"]');
    await service.getByText('点击绑定', { exact: true }).waitFor({ state: 'visible' });
    await service.getByTestId('appBar.back').tap();
    // The amount stays for another try.
    await poll(() => el('amount').inputValue(), '10');
  });
});

describe('a withdrawal whose reply is lost', () => {
  it('says the outcome is unknown, keeps the button off until the balance is read again, and sends nothing twice', async () => {
    await openPage();
    await el('card.name').getByText('微信用户', { exact: true }).waitFor({ state: 'visible' });
    await el('amount').fill('10');
    // The server takes the withdrawal, but its reply comes after the app's 10 s time-out.
    app.setFault({ path: '/m/withdraw/add', kind: 'late', ms: 20000 });
    // The balance read that follows is slow too, so the button is seen off meanwhile.
    app.setFault({ path: '/m/user/getUserInfo', kind: 'slow', ms: 2500 });
    await el('submit').tap();
    await app.page
      .locator(TOAST)
      .getByText('网络异常，提现结果未知，请稍后在提现明细中确认', { exact: true })
      .waitFor({ state: 'visible', timeout: 15000 });
    expect(await el('submit').getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's own checks, which could hold the tap back until the button is on
    // again. The tap has to land while the button is off.
    await el('submit').tap({ force: true });
    // The reload answers with the balance the server took it from.
    await poll(() => el('balance').innerText(), '￥118.50');
    await poll(async () => (await el('submit').getAttribute('aria-disabled')) !== 'true', true);
    // Counted only after the balance is back at 128.50 − 10 = 118.50 and the button is on, so a
    // request sent by the forced tap would be in the log by now.
    expect(requests('/m/withdraw/add')).toHaveLength(1);
    // The time-out may be reported for either phase, connecting or receiving, so both wordings
    // count.
    expect(app.consoleLines.some((l) => l.includes('post请求发生错误：receive timeout') || l.includes('post请求发生错误：connect timeout'))).toBe(true);
    expect(app.pageErrors).toEqual([]);
  }, 60000);
});

describe('at 375 px', () => {
  // Playwright gives null for an element that isn't visible. Throwing here names the cause, and
  // callers get a box they can use without a check.
  const box = async (target: Locator) => {
    const b = await target.boundingBox();
    if (!b) throw new Error('not on the page');
    return b;
  };
  // Both edges count as on the screen: x 300 with width 75 ends at 375 and passes, x 301 with the
  // same width does not.
  const inside = (b: { x: number; width: number }) => b.x >= 0 && b.x + b.width <= WIDTH;

  it('"全部提现" lies on the screen and fills the field; focusing the field moves nothing', async () => {
    await openPage();
    const all = app.page.locator(PAGE).getByText('全部提现', { exact: true });
    expect(inside(await box(all))).toBe(true);
    // Measured before the tap, since focusing the field is what might shift it sideways.
    const before = await box(el('amount'));
    await el('amount').tap();
    expect((await box(el('amount'))).x).toBe(before.x);
    expect(inside(await box(all))).toBe(true);
    await all.tap();
    await poll(() => el('amount').inputValue(), '128.50');
  });

  it.each([
    ['/WithdrawPage', '提现明细', 'drawMoneyPage'],
    ['/ApplyPartner', '保存相册', 'applyPartnerPage'],
  ])('%s draws its app-bar action %p on one line, on the screen', async (route, text, page) => {
    await app.page.goto(`${app.baseUrl}${route}`);
    const action = app.page.locator(`[data-testid="${page}"]`).getByText(text, { exact: true });
    await action.waitFor({ state: 'visible' });
    const b = await box(action);
    expect(inside(b)).toBe(true);
    // One line: as wide as its four characters, not one character per line.
    expect(b.height).toBeLessThan(30);
    // Four characters in a row are much wider than one line is high: at 14 px with a 20 px line,
    // about 56 against 40. Stacked one per line they would be about 14 wide.
    expect(b.width).toBeGreaterThan(2 * b.height);
    // The title stays clear of it.
    const title = await box(app.page.locator(`[data-testid="${page}"]`).getByText(route === '/WithdrawPage' ? '提现' : '商务合作', { exact: true }));
    expect(title.x + title.width).toBeLessThanOrEqual(b.x);
  });
});

describe('the WeChat payout account', () => {
  it('its card asks before replacing it; "暂不更换" only closes the question', async () => {
    await openPage();
    await el('card').tap();
    const alert = app.page.locator('[data-testid="actionAlert"]');
    for (const t of ['更换提现微信', '您确定要更换此微信账户吗？', '更换后将无法提现到该账户。']) {
      await alert.getByText(t, { exact: true }).waitFor({ state: 'visible' });
    }
    // Empties the log before the answer is tapped, so the check below sees just what "暂不更换"
    // causes.
    app.clearDevLog();
    await alert.getByText('暂不更换', { exact: true }).tap();
    await alert.waitFor({ state: 'detached' });
    expect(requests('/m/user/unbind')).toEqual([]);
    await el('card.name').getByText('微信用户', { exact: true }).waitFor({ state: 'visible' });
  });
});

describe('the Alipay payout account', () => {
  it('is bound through its form, and the card then shows it masked', async () => {
    await openPage();
    // Only the check mark chooses the method.
    await app.page.locator(PAGE).getByText('提现到支付宝', { exact: true }).tap();
    // The card still shows after the tap on the label, so the label left the method alone. The
    // bind bar is used only after the check mark is tapped.
    await el('card').waitFor({ state: 'visible' });
    await el('method.1').tap();
    await el('bindBar').getByText('添加支付宝提现账户，点击绑定', { exact: true }).tap();

    const form = app.page.locator(FORM);
    await form.getByText('绑定支付宝账号', { exact: true }).waitFor({ state: 'visible' });
    await form.getByTestId('addBankPage.username.input').fill(ALIPAY_NAME);
    await form.getByTestId('addBankPage.account.input').fill(ALIPAY_ACCOUNT);
    await form.getByTestId('addBankPage.submit').tap();
    await app.page.locator(TOAST).getByText('绑定支付宝账号成功', { exact: true }).waitFor({ state: 'visible' });
    await form.waitFor({ state: 'detached' });
    // The server gets the full name and account; the masking checked below concerns what the phone
    // shows.
    expect(requests('/m/user/setAlipay').map((e) => e.body)).toEqual([
      expect.objectContaining({ username: ALIPAY_NAME, account: ALIPAY_ACCOUNT }),
    ]);

    // The name keeps its first character, 张三 becoming 张*. The account keeps its first three and
    // last four digits, 13912345678 becoming 139****5678.
    await poll(() => el('card.name').innerText(), '张*');
    await poll(() => el('card.account').innerText(), '139****5678');
    // count() reads once without waiting, so it comes after the polls that prove the masked card
    // is drawn.
    expect(await app.page.locator(PAGE).getByText(ALIPAY_ACCOUNT).count()).toBe(0);

    // Opened again, the form keeps the account out of its field and names it masked.
    await el('card').tap();
    await form.waitFor({ state: 'visible' });
    await poll(() => form.getByTestId('addBankPage.account.input').inputValue(), '');
    await poll(() => form.getByTestId('addBankPage.account.input').getAttribute('placeholder'), '139****5678');
    // Neither the name nor the account may turn up in the console, whether from the form, the
    // request or the card.
    expect(app.consoleLines.filter((l) => l.includes(ALIPAY_ACCOUNT) || l.includes(ALIPAY_NAME))).toEqual([]);
  });
});
