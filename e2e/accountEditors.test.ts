// The small account editors of the settings centre: nickname, phone number, inviter, push settings.
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { expectAccessible } from './axe';
import { type App, type DevLogEntry, poll, startApp, logIn } from './harness';
import { ACCOUNTS } from '../devserver/session';

const SETTINGS = '[data-testid="systemPage"]';
const TOAST = '[data-testid="toast"]';
/**
 * Its nickname is the text that shows the settings centre has its data, see openFromSettings.
 */
const USER = ACCOUNTS['13800138000'];
/**
 * The settings centre shows it masked after the change: first three and last four digits,
 * 137****1111.
 */
const NEW_PHONE = '13700001111';
/** Where the screenshots of a run go, for a person to look at. */
const SHOTS = process.env.E2E_SHOTS;

let app: App;

// A new app and a new log-in for each test, so the request counts below hold only what that test
// sent.
beforeEach(async () => {
  app = await startApp();
  await logIn(app);
});

// Errors on the page fail a test even when all its own checks passed. They have to be read before
// the app is closed.
afterEach(async () => {
  expect(app.pageErrors).toEqual([]);
  await app.close();
});

/**
 * Reads the log anew on each call, in the order the devserver took the requests.
 */
const requests = (p: string): DevLogEntry[] => app.devLog().filter((e) => e.path === p);
const row = (id: string): Locator => app.page.locator(`${SETTINGS} [data-testid="systemPage.row.${id}"]`);
const value = (id: string): Locator => app.page.locator(`${SETTINGS} [data-testid="systemPage.row.${id}.value"]`);
/**
 * A failed read, for example while the screen is being replaced, counts as null instead of ending
 * the poll with an error.
 */
const hasText = (l: Locator, expected: string) => poll(() => l.textContent().catch(() => null), expected);
const toast = (text: string) => app.page.locator(TOAST).getByText(text, { exact: true }).waitFor({ state: 'visible' });
/**
 * The key goes in as an argument because the function runs in the browser.
 * stored('FORBID_MESSAGE') reads "ln.FORBID_MESSAGE"; a key not stored yet gives null.
 */
const stored = (key: string) => app.page.evaluate((k) => window.localStorage.getItem(`ln.${k}`), key);

/**
 * Does nothing unless E2E_SHOTS is set, so no check may depend on it.
 */
async function shot(name: string): Promise<void> {
  if (SHOTS) await app.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The user centre's "设置中心" row, then the settings centre's row `id`, which opens `page`. */
async function openFromSettings(id: string, page: string): Promise<Locator> {
  await app.page.goto(`${app.baseUrl}/`);
  await app.page.locator('[data-testid="mainPage.tab.2"]').tap();
  await app.page.locator('[data-testid="minePage"] [data-testid="minePage.row.设置中心"]').tap();
  // The user's data has to be there before a row is tapped, so that the editor does not open on a
  // settings centre still loading.
  await hasText(value('nickname'), USER.nickname);
  await row(id).tap();
  const opened = app.page.locator(`[data-testid="${page}"]`);
  await opened.waitFor({ state: 'visible' });
  return opened;
}

/** Types, taps the clear icon with a finger, and checks the field is empty and keeps the focus. */
async function clearByTap(field: Locator, icon: Locator, text: string): Promise<void> {
  // fill also puts the focus into the field, which is what the last check relies on: the tap on
  // the icon must not take it away. The icon is expected only while there is text, so it is waited
  // for after filling and again, as gone, after clearing. Callers get the field back empty and
  // have to fill it again.
  await field.fill(text);
  await icon.waitFor({ state: 'visible' });
  await icon.tap();
  await expect(field.inputValue()).resolves.toBe('');
  await icon.waitFor({ state: 'detached' });
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
}

describe('from the settings centre', () => {
  it('a new nickname is saved as typed and shown in the settings centre', async () => {
    const page = await openFromSettings('nickname', 'changeNickPage');
    const field = app.page.getByTestId('changeNickPage.nickname');
    await clearByTap(field, app.page.getByTestId('changeNickPage.clear'), '旧的名字');
    // The spaces show who trims: the request below still carries them, while the settings centre
    // shows the name without them.
    await field.fill(' 小明 ');
    await shot('change-nick');
    await expectAccessible(app.page, 'the nickname page');
    await app.page.getByTestId('changeNickPage.submit').tap();
    await toast('更新昵称成功');
    await page.waitFor({ state: 'detached' });
    // The server keeps it trimmed.
    await hasText(value('nickname'), '小明');
    // Comparing the whole list also proves that exactly one request was sent. objectContaining
    // leaves room for the common fields that the app adds to each body.
    expect(requests('/m/user/setUserInfo').map((e) => e.body)).toEqual([expect.objectContaining({ nickname: ' 小明 ' })]);
  });

  it('the fixture inviter code is bound: a shorter code sends nothing, "绑定成功", then the row shows the code', async () => {
    const page = await openFromSettings('inviter', 'bindInvitePage');
    const field = app.page.getByTestId('bindInvitePage.invite');
    await clearByTap(field, app.page.getByTestId('bindInvitePage.clear'), 'LN8888');
    // One character short. The tap that follows must send nothing, which the single entry in the
    // request log at the end confirms: a request for LN888 would be a second one.
    await field.fill('LN888');
    const confirm = app.page.getByTestId('bindInvitePage.confirm');
    await confirm.tap();
    await field.fill('LN8888');
    await shot('bind-invite');
    await expectAccessible(app.page, 'the bind-inviter page');
    await confirm.tap();
    await toast('绑定成功');
    await page.waitFor({ state: 'detached' });
    await hasText(value('inviter'), 'LN8888');
    expect(requests('/m/user/invite').map((e) => e.body)).toEqual([expect.objectContaining({ invite_code: 'LN8888' })]);
  });

  it('push messages and recommendations switch off and on, the stored values following', async () => {
    await openFromSettings('push', 'pushPage');
    const pushSwitch = app.page.getByTestId('pushPage.push');
    const recommend = app.page.getByTestId('pushPage.recommend');
    const hint = app.page.getByTestId('pushPage.hint');
    // Both switches start on. The stored flags mean the opposite of the switches: off stores '1'
    // (forbidden), on stores '0'.
    await poll(() => pushSwitch.getAttribute('aria-checked'), 'true');
    await poll(() => recommend.getAttribute('aria-checked'), 'true');
    expect(await hint.count()).toBe(0);
    await shot('push-on');

    await pushSwitch.tap();
    await poll(() => pushSwitch.getAttribute('aria-checked'), 'false');
    await hint.getByText('您可能错过重要通知，建议选择允许推送', { exact: true }).waitFor({ state: 'visible' });
    await poll(() => stored('FORBID_MESSAGE'), '1');
    await recommend.tap();
    await poll(() => stored('FORBID_RECOMMEND'), '1');
    await shot('push-off');
    await expectAccessible(app.page, 'the push settings page');

    await pushSwitch.tap();
    await poll(() => stored('FORBID_MESSAGE'), '0');
    // The hint belongs to the push switch alone: it goes as soon as push is on again, while the
    // recommendations are still off.
    await hint.waitFor({ state: 'detached' });
    await recommend.tap();
    await poll(() => stored('FORBID_RECOMMEND'), '0');
    await poll(() => recommend.getAttribute('aria-checked'), 'true');
  });

  it('the phone number moves to a new one through the captcha and the SMS code; a second tap while it is sent closes nothing more', async () => {
    const page = await openFromSettings('phone', 'changePhonePage');
    const phone = app.page.getByTestId('changePhonePage.phone');
    const code = app.page.getByTestId('changePhonePage.code');
    // Tries the clear icons of both fields first. That leaves the fields empty, so each is filled
    // again before it is used.
    await clearByTap(phone, app.page.getByTestId('changePhonePage.phoneClear'), NEW_PHONE);
    await clearByTap(code, app.page.getByTestId('changePhonePage.codeClear'), '1234');
    await phone.fill(NEW_PHONE);
    const getCode = app.page.getByTestId('changePhonePage.getCode');
    await getCode.tap();
    // Waiting for the countdown text first gives the request time to reach the log that the next
    // line reads.
    await hasText(getCode, '59重新获取');
    expect(requests('/m/auth/sendSms').map((e) => e.body)).toEqual([expect.objectContaining({ mobile: NEW_PHONE, event: 'changeMobile' })]);
    await code.fill('1234');
    await shot('change-phone');
    await expectAccessible(app.page, 'the change-phone page');

    // The reply has to outlast the wait below: 3000 ms less the 2200 ms waited leaves about 800 ms
    // in which the second tap still meets a request under way. Changing one of the two numbers
    // means checking the other.
    app.setFault({ path: '/m/user/changeMobile', kind: 'slow', ms: 3000 });
    const submit = app.page.getByTestId('changePhonePage.submit');
    await submit.tap();
    // Past the button's own two seconds: only the page's in-flight flag holds the second tap.
    await new Promise((r) => setTimeout(r, 2200));
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's own wait for the button to be ready. Without it the tap could be
    // held back until the reply is in, and the case would not be tested.
    await submit.tap({ force: true });
    await toast('更换手机号成功');
    await page.waitFor({ state: 'detached' });
    await hasText(value('phone'), '137****1111');
    // Had the second tap closed a page too, the settings centre would be gone as well. The list
    // below shows that it sent no second request either.
    await app.page.locator(SETTINGS).waitFor({ state: 'visible' });
    expect(requests('/m/user/changeMobile').map((e) => e.body)).toEqual([expect.objectContaining({ new_mobile: NEW_PHONE, code: '1234' })]);
    // Neither the new number nor the code is printed.
    expect(app.consoleLines.filter((l) => l.includes(NEW_PHONE) || /(?<!\d)1234(?!\d)/.test(l))).toEqual([]);
  });
});
