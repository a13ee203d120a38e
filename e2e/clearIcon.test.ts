// The clear icons of the log-in fields and the search field, pressed by touch and by mouse.
import type { Locator } from 'playwright-core';
import { type App, startApp } from './harness';

const LOGIN = '[data-testid="loginPage"]';
const MAIN = '[data-testid="mainPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

type Press = 'tap' | 'click';
const PRESSES: Press[] = ['tap', 'click'];

/** Types `text`, presses the clear icon the way given, and checks the field is empty and still focused. */
async function clearBy(press: Press, field: Locator, icon: Locator, text: string): Promise<void> {
  await field.fill(text);
  await icon.waitFor({ state: 'visible' });
  await (press === 'tap' ? icon.tap() : icon.click());
  await expect(field.inputValue()).resolves.toBe('');
  await icon.waitFor({ state: 'detached' });
  // The press keeps the keyboard where it was: the field can be typed into at once.
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
}

describe('clear icons', () => {
  it.each(PRESSES)('the log-in phone field clears by %s', async (press) => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    const field = app.page.getByTestId('loginPage.phone');
    await clearBy(press, field, app.page.getByTestId('loginPage.phoneClear'), '13800138000');
    // Blurred, the field shows no icon.
    await field.fill('138');
    await app.page.locator(LOGIN).getByText('欢迎登录', { exact: true }).click();
    await app.page.getByTestId('loginPage.phoneClear').waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it.each(PRESSES)('the invitation field clears by %s and hides the inviter', async (press) => {
    await app.page.goto(app.baseUrl + '/LoginPage');
    // A number seen for the first time: a new user, who is asked for an invitation code.
    await app.page.getByTestId('loginPage.phone').fill(press === 'tap' ? '13900003331' : '13900003332');
    await app.page.getByTestId('loginPage.agree').tap();
    await app.page.getByTestId('loginPage.getCode').tap();
    await app.page.getByTestId('loginPage.codeInput').fill('1234');
    const field = app.page.getByTestId('loginPage.invite');
    await field.waitFor({ state: 'visible' });
    await field.fill('LN8888');
    await app.page.getByTestId('loginPage.inviter').waitFor({ state: 'visible' });
    await clearBy(press, field, app.page.getByTestId('loginPage.inviteClear'), 'LN8888');
    await app.page.getByTestId('loginPage.inviter').waitFor({ state: 'detached' });
    await app.page.getByTestId('loginPage.inviteSubmit').getByText('请输入正确的邀请码', { exact: true }).waitFor({ state: 'visible' });
  });

  it.each(PRESSES)('the search field clears by %s', async (press) => {
    await app.page.goto(app.baseUrl + '/');
    await app.page.locator(`${MAIN} [data-testid="mainPage.search"]`).tap();
    const field = app.page.locator(`${ENTRY} [data-testid="searchInput.field"]`);
    await clearBy(press, field, app.page.locator(`${ENTRY} [data-testid="searchInput.clear"]`), '保温杯');
  });
});
