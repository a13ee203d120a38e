// The settings centre: its rows, the avatar change, the cache, log-out and deletion.
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { type App, type DevLogEntry, poll, startApp, logIn } from './harness';
import { ACCOUNTS } from '../devserver/session';
import { expectAccessible } from './axe';

const PAGE = '[data-testid="systemPage"]';
const MINE = '[data-testid="minePage"]';
const TOAST = '[data-testid="toast"]';
const USER = ACCOUNTS['13800138000'];
/**
 * The picture to upload is avatar-3.png, while the server's stored one is avatar-2.png. The avatar
 * test can so tell the server's answer from the local file.
 */
const PHOTO = path.join(__dirname, '..', 'devserver', 'public', 'avatar-3.png');
/** Where the screenshots of a run go, for a person to look at. */
const SHOTS = process.env.E2E_SHOTS;

/**
 * Set by start(), which each describe block calls with its own log-in state, and closed after each
 * test.
 */
let app: App;

/** The web Baichuan stand-in's controls (see the README). */
interface AlibcWindow {
  /**
   * The arguments of a recorded call may be null and the url may be absent, so readers have to
   * allow for both. answerLogin gives the result of a sign-in that the app has asked for.
   */
  __alibc: { calls: { method: string; args: { url?: string } | null }[]; answerLogin(code: string): Promise<void> };
}

afterEach(async () => {
  await app.close();
});

/** Starts logged in (or not), with WeChat and Taobao "installed" and a few files in the temporary folder. */
async function start(loggedIn: boolean): Promise<void> {
  app = await startApp();
  // Registered before the first goto, since init scripts take effect at page loads and the app has
  // to find these values when it starts.
  await app.context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__lnInstalledSchemes = ['weixin', 'taobao'];
    // Together 3584 bytes, and 3584 / 1024 = 3.5, which the cache row shows as 3.50K. The file
    // outside image/ counts too: the two pictures alone would give 3.00K. Changing a size here
    // changes that expected text.
    w.__lnTempFiles = { 'image/a.jpg': 2048, 'image/b.jpg': 1024, 'log.txt': 512 };
  });
  if (loggedIn) {
    await logIn(app);
  }
}

const requests = (p: string): DevLogEntry[] => app.devLog().filter((e) => e.path === p);
const row = (id: string): Locator => app.page.locator(`${PAGE} [data-testid="systemPage.row.${id}"]`);
const value = (id: string): Locator => app.page.locator(`${PAGE} [data-testid="systemPage.row.${id}.value"]`);

/**
 * A read that fails counts as null, so polling goes on while the row is not there yet instead of
 * ending the test.
 */
const hasText = (l: Locator, expected: string) => poll(() => l.textContent().catch(() => null), expected);

/** The path of the avatar row's picture. */
async function avatarPath(): Promise<string | null> {
  // The image is counted first because getAttribute would wait for a missing one, whereas null
  // lets the caller's poll try again at once. Only the path is kept, so a relative address and one
  // with the server's host compare as equal, for example /static/avatar.png.
  const img = app.page.locator(`${PAGE} [data-testid="systemPage.avatar"] img`);
  const src = (await img.count()) > 0 ? await img.first().getAttribute('src') : null;
  return src === null ? null : new URL(src, app.baseUrl).pathname;
}

/** The user centre's "设置中心" row opens the page. */
async function openSettings(): Promise<void> {
  // Goes in through the third tab instead of straight to the settings address, so the main screen
  // lies beneath. The log-out and deletion tests rely on it being there once the settings page is
  // gone.
  await app.page.goto(`${app.baseUrl}/`);
  await app.page.locator('[data-testid="mainPage.tab.2"]').tap();
  await app.page.locator(`${MINE} [data-testid="minePage.row.设置中心"]`).tap();
  await app.page.locator(PAGE).waitFor({ state: 'visible' });
}

async function shot(name: string): Promise<void> {
  // Does nothing unless E2E_SHOTS names a folder. No test result depends on the pictures.
  if (SHOTS) await app.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('settings centre, logged in', () => {
  beforeEach(() => start(true));

  it('shows the fixture rows: profile, bindings, inviter, cache, version and the account actions', async () => {
    await openSettings();
    await hasText(value('nickname'), USER.nickname);
    // The first three and last four digits stay and the middle four are masked: 13800138000
    // becomes 138****8000.
    await hasText(value('phone'), '138****8000');
    await hasText(value('wechat'), '已绑定');
    await hasText(value('taobao'), '未绑定');
    await hasText(value('inviter'), '请输入邀请码');
    // 2048 + 1024 + 512 bytes.
    await hasText(value('cache'), '3.50K');
    await hasText(value('version'), '当前1.0.0');
    for (const t of ['用户协议', '隐私政策', '注销账号', '退出登录']) {
      await app.page.locator(PAGE).getByText(t, { exact: true }).waitFor({ state: 'visible' });
    }
    // No Apple in a browser; the push settings row is Android's, which the browser tests' build shows too.
    expect(await row('apple').count()).toBe(0);
    expect(await row('push').count()).toBe(1);
    await poll(avatarPath, '/static/avatar.png');
    await shot('settings-logged-in');
    expect(app.pageErrors).toEqual([]);
  });

  it('unbinding WeChat asks with its alert, then the row reads "未绑定"', async () => {
    await openSettings();
    // Makes sure the user info has arrived before the tap, since the alert expected below belongs
    // to a bound account.
    await hasText(value('wechat'), '已绑定');
    await row('wechat').tap();
    const alert = app.page.locator('[data-testid="actionAlert"]');
    for (const t of ['解绑微信', '您确定要解绑此微信账户吗？', '继续解绑', '考虑一下']) {
      await alert.getByText(t, { exact: true }).waitFor({ state: 'visible' });
    }
    // This sentence must be missing from the WeChat alert. The count is taken at once, which is
    // enough because the alert's other texts are already visible.
    expect(await alert.getByText('解绑后将无法获取收益。').count()).toBe(0);
    await shot('settings-unbind-wechat');
    await alert.getByText('继续解绑', { exact: true }).tap();
    await app.page.locator(TOAST).getByText('解除绑定微信成功', { exact: true }).waitFor({ state: 'visible' });
    await hasText(value('wechat'), '未绑定');
    // Type 2 stands for WeChat and type 1, in the next test, for Taobao. The bind requests use the
    // same numbers in bind_type.
    expect(requests('/m/user/unbind').map((e) => e.body)).toEqual([expect.objectContaining({ type: 2 })]);
  });

  it('binding Taobao: Baichuan signs in, the authorisation opens, the poll sees the relation and says so once', async () => {
    await openSettings();
    await hasText(value('taobao'), '未绑定');
    await row('taobao').tap();
    // The sign-in has to be on record before it is answered, or there would be nothing for
    // answerLogin to answer.
    await poll(() => app.page.evaluate(() => (window as unknown as AlibcWindow).__alibc.calls.some((c) => c.method === 'loginTaoBao')), true);
    await app.page.evaluate(() => (window as unknown as AlibcWindow).__alibc.answerLogin('0'));
    // The title is empty while the binding is awaited.
    const title = app.page.locator(PAGE).getByText('设置中心', { exact: true });
    // The empty title is a passing state, so it is checked before the success toast. Afterwards
    // the title is back and this wait would time out.
    await title.waitFor({ state: 'detached' });
    await app.page.locator(TOAST).getByText('绑定淘宝成功', { exact: true }).waitFor({ state: 'visible' });
    await title.waitFor({ state: 'visible' });
    await hasText(value('taobao'), '已绑定');
    // Binding Taobao also sends one unbind of type 1, although the row read "未绑定" before.
    expect(requests('/m/user/unbind').map((e) => e.body)).toEqual([expect.objectContaining({ type: 1 })]);
    // The field is spelled openId here, while the WeChat binding sends openid.
    expect(requests('/m/user/bind').map((e) => e.body)).toEqual([expect.objectContaining({ bind_type: 1, openId: 'tb-openid-web' })]);
    // Reduces each opened address to its path, so its query does not matter. A call without a url
    // makes new URL('') throw, which fails the test instead of passing unseen.
    const opened = await app.page.evaluate(() =>
      (window as unknown as AlibcWindow).__alibc.calls
        .filter((c) => c.method === 'openByUrl')
        .map((c) => new URL(c.args?.url ?? '').pathname),
    );
    expect(opened).toEqual(['/authorize']);
    // Once bound, the poll asks nothing more and says nothing more.
    const asked = requests('/m/user/getUserInfo').length;
    // That nothing happens cannot be waited for, so a fixed pause stands in for it. It has to stay
    // longer than the app's poll interval, or a poll still running would be missed.
    await new Promise((r) => setTimeout(r, 2500));
    expect(requests('/m/user/getUserInfo').length).toBe(asked);
  });

  it('an avatar picked through the file chooser is uploaded as "file" and shown', async () => {
    await openSettings();
    await hasText(value('nickname'), USER.nickname);
    await row('avatar').tap();
    const sheet = app.page.locator('[data-testid="actionSheet"]');
    for (const t of ['拍摄', '从手机相册选择', '取消']) await sheet.getByText(t, { exact: true }).waitFor({ state: 'visible' });
    await expectAccessible(app.page, 'the avatar sheet');
    // The listener has to exist before the tap that opens the chooser, or the event could be
    // missed. Hence the promise is made here and awaited after the tap.
    const chooser = app.page.waitForEvent('filechooser');
    await sheet.getByText('从手机相册选择', { exact: true }).tap();
    await (await chooser).setFiles(PHOTO);
    await app.page.locator(TOAST).getByText('更新头像成功', { exact: true }).waitFor({ state: 'visible' });
    // With no upload on record the optional reads below give the text "undefined", which fails the
    // patterns with a readable message.
    const [upload] = requests('/m/common/uploadImage');
    expect(String(upload?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The part's name and type do not follow the picked file: avatar-3.png goes out as headUrl.jpg
    // with image/jpeg.
    expect(String(upload?.body)).toMatch(/name="file"; filename="headUrl\.jpg"\r\nContent-Type: image\/jpeg/);
    // What is saved to the profile is the address of the stored picture, not the name of the file
    // picked.
    expect(requests('/m/user/setUserInfo').map((e) => e.body)).toEqual([expect.objectContaining({ headimgurl: '/static/avatar-2.png' })]);
    // The row shows the stored picture once the user info is reloaded.
    await poll(avatarPath, '/static/avatar-2.png');
  });

  it('"清理缓存" empties the temporary folder and shows its size measured again', async () => {
    await openSettings();
    await hasText(value('cache'), '3.50K');
    await app.page.locator(`${PAGE} [data-testid="systemPage.clearCache"]`).tap();
    await app.page.locator(TOAST).getByText('清除缓存成功', { exact: true }).waitFor({ state: 'visible' });
    await hasText(value('cache'), '0.00B');
  });

  it('"检查更新" with no newer version says so', async () => {
    await openSettings();
    await row('version').tap();
    await app.page.locator(TOAST).getByText('当前已经是最新版本', { exact: true }).waitFor({ state: 'visible' });
  });

  it('log-out with the server failing still returns to the first tab, logged out', async () => {
    await openSettings();
    await hasText(value('nickname'), USER.nickname);
    // Log-out posts to /m/user/signUp, whatever the name suggests, so that is the path made to
    // fail.
    app.setFault({ path: '/m/user/signUp', kind: 'code', msg: '服务异常' });
    await app.page.locator(`${PAGE} [data-testid="systemPage.logout"]`).tap();
    await app.page.locator(PAGE).waitFor({ state: 'detached' });
    // Exactly one request: the failed log-out is not tried again.
    expect(requests('/m/user/signUp')).toHaveLength(1);
    // The home tab is shown; the user centre behind it is logged out.
    await poll(() => app.page.locator('[data-testid="mainPage.tab.0"]').getAttribute('aria-selected'), 'true');
    // The token is gone although the server refused, so logging out on the device does not depend
    // on the reply.
    const token = await app.page.evaluate(() => window.localStorage.getItem('secure.token'));
    expect(token).toBeNull();
    await app.page.locator('[data-testid="mainPage.tab.2"]').tap();
    await app.page.locator(MINE).getByText('点击登录', { exact: true }).waitFor({ state: 'visible' });
    // The failure is not shown as a success, nor at all.
    expect(await app.page.locator(TOAST).getByText('服务异常').count()).toBe(0);
  });

  it('account deletion asks first and then logs the user out on the first tab', async () => {
    await openSettings();
    await row('logoff').tap();
    const alert = app.page.locator('[data-testid="actionAlert"]');
    await alert.getByText('是否确定注销？注销后，相关数据将被清除。', { exact: true }).waitFor({ state: 'visible' });
    await alert.getByText('确认', { exact: true }).tap();
    await app.page.locator(PAGE).waitFor({ state: 'detached' });
    expect(requests('/m/user/logOff').map((e) => e.body)).toEqual([expect.objectContaining({ log_off: 1 })]);
    expect(await app.page.evaluate(() => window.localStorage.getItem('secure.token'))).toBeNull();
  });
});

describe('settings centre, logged out', () => {
  beforeEach(() => start(false));

  it('has no account actions; a profile row opens the log-in page', async () => {
    await openSettings();
    // Waits until the page has drawn its rows. The counts below do not wait, and on a page still
    // empty they would be zero for the wrong reason.
    await hasText(value('version'), '当前1.0.0');
    expect(await row('logoff').count()).toBe(0);
    expect(await app.page.locator(`${PAGE} [data-testid="systemPage.logout"]`).count()).toBe(0);
    await shot('settings-logged-out');
    await row('nickname').tap();
    await app.page.locator('[data-testid="loginPage"]').waitFor({ state: 'visible' });
    // Covers the whole way from the main screen to the log-in page: without a session the user
    // info is not asked for at all.
    expect(requests('/m/user/getUserInfo')).toEqual([]);
  });
});
