// The service screen's subscription through the web WeChat stand-in, and the business cooperation screen.
import { type App, type DevLogEntry, startApp, until } from './harness';
import { sessions } from '../devserver/server';
import { ACCOUNTS } from '../devserver/session';
import { CONFIG, NAMED_ONLY } from '../devserver/handlers/content';

const SERVICE = '[data-testid="servicePage"]';
const PARTNER = '[data-testid="applyPartnerPage"]';
const TOAST = '[data-testid="toast"]';
const ALERT = '[data-testid="actionAlert"]';
/**
 * The dev server's own account for this number. Tests that need an existing user pass its userId
 * to logIn along with the same number.
 */
const USER = ACCOUNTS['13800138000'];

type WeChatControl = {
  calls: { method: string; args: unknown[] }[];
  emitAuth(errCode: number, code?: string): void;
  emitSubscribe(errCode: number): void;
};

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads the log anew at each call, so inside until() it also sees requests that arrive later. A
 * list kept in a variable does not grow.
 */
const requests = (path: string): DevLogEntry[] => app.devLog().filter((e) => e.path === path);
const service = () => app.page.locator(SERVICE);
const toast = (text: string) => app.page.locator(TOAST).getByText(text, { exact: true });

/**
 * Opens a session directly on the dev server and plants its token, so no log-in screen is passed.
 * The init script runs before the page's own scripts at each load, which is why logIn has to come
 * before goto. Without a userId the session is opened with empty options.
 */
async function logIn(mobile: string, userId?: number): Promise<void> {
  const { token } = sessions.open(mobile, userId === undefined ? {} : { userId });
  await app.context.addInitScript((t) => window.localStorage.setItem('secure.token', t), token);
}

/** Waits until the WeChat stand-in has had `count` calls of `method`. */
async function whenWeChatAsked(method: string, count = 1): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so method and
  // count go in as an argument. Calls add up over the test: waiting for a second ask needs count
  // 2, because 1 is already met by the first.
  await app.page.waitForFunction(
    ([m, n]) => (window as unknown as { __wechat: WeChatControl }).__wechat.calls.filter((c) => c.method === m).length >= n,
    [method, count] as const,
  );
}

/** Polls an attribute of the page until `check` holds. */
async function eventually(read: () => Promise<string | null>, check: (v: string) => boolean, what: string): Promise<void> {
  // The value is read before the deadline is looked at, so there is at least one read. A missing
  // attribute counts as an empty string and polling goes on every 50 ms. After 10 seconds the
  // error quotes the last value, which tells a wrong address from an absent one.
  const deadline = Date.now() + 10000;
  for (;;) {
    const v = (await read()) ?? '';
    if (check(v)) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last ${v}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Answers the pending subscription with code 0, the success case. Call it after
 * whenWeChatAsked('subscribeMsg'), so that there is a request to answer.
 */
const acceptSubscription = () =>
  app.page.evaluate(() => (window as unknown as { __wechat: WeChatControl }).__wechat.emitSubscribe(0));

describe('service screen', () => {
  it('scene 2 shows its entry; a bound user subscribes and is told "发送成功"', async () => {
    await logIn('13800138000', USER.userId);
    await app.page.goto(`${app.baseUrl}/Service?scene=2`);
    const entry = NAMED_ONLY.wechat_service2.value;
    await service().getByTestId('servicePage.heading').getByText(entry.title, { exact: true }).waitFor({ state: 'visible' });
    await service().getByText(entry.desc, { exact: true }).waitFor({ state: 'visible' });
    // The app also asks for the configuration without a name, and a body may be null. The check
    // therefore looks for one matching request instead of comparing the whole list.
    await until(() => requests('/m/common/config').some((e) => (e.body as { name?: string } | null)?.name === 'wechat_service2'), 'the entry request');
    // While a picture fades in over its placeholder both are drawn: the newest is the last.
    const picture = service().locator('[data-testid="servicePage.image"] img').last();
    // The newest image can still be the placeholder at the first read, so its source is polled.
    // Comparing the end of the address leaves room for a host in front of the fixture's path.
    await eventually(() => picture.getAttribute('src'), (src) => src.endsWith(entry.image), 'the instruction picture');

    await service().getByTestId('servicePage.button').getByText('点击进群', { exact: true }).tap();
    await whenWeChatAsked('subscribeMsg');
    // A second press while WeChat is asked starts nothing.
    await service().getByTestId('servicePage.button').tap();
    // The answer comes after the second press, so that press falls while the first request is
    // still open. Its lack of effect shows in the lists below, which hold exactly one request or
    // call each.
    await acceptSubscription();
    const alert = app.page.locator(ALERT);
    await alert.getByText('发送成功', { exact: true }).waitFor({ state: 'visible' });
    await alert.getByText('您将在微信中收到服务通知，请参考图片提示继续后续步骤。', { exact: true }).waitFor({ state: 'visible' });
    expect(requests('/m/wechat/getTemplate').map((e) => e.body)).toEqual([expect.objectContaining({ scene: 2 })]);
    expect(requests('/m/wechat/sendtemplate').map((e) => e.body)).toEqual([expect.objectContaining({ scene: 2 })]);
    const asked = await app.page.evaluate(() =>
      (window as unknown as { __wechat: WeChatControl }).__wechat.calls.filter((c) => c.method === 'subscribeMsg').map((c) => c.args[0]),
    );
    // The scene from the page address travels through to WeChat: scene=2 gives the dev template
    // for scene 2. A plain toEqual also fails on an additional field, unlike the objectContaining
    // checks above.
    expect(asked).toEqual([{ scene: 2, templateId: 'lnDevTemplate2', reserved: 'lunoba' }]);
    await alert.getByText('确定', { exact: true }).tap();
    await alert.waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('a user without WeChat binds it on the spot, then subscribes without pressing again', async () => {
    await logIn('13900007777');
    // Has to be registered before goto, so that the list of installed apps is in place when the
    // app's code first runs.
    await app.page.addInitScript(() => {
      (window as unknown as { __lnInstalledSchemes: string[] }).__lnInstalledSchemes = ['weixin'];
    });
    await app.page.goto(`${app.baseUrl}/Service?scene=3`);
    await service().getByTestId('servicePage.button').getByText('点击绑定', { exact: true }).tap();
    await whenWeChatAsked('auth');
    // The code given here comes back in the bind request: new-7 becomes the openid
    // wx-openid-new-7. No tap follows, so the next wait passes only if the binding leads on to the
    // subscription by itself.
    await app.page.evaluate(() => (window as unknown as { __wechat: WeChatControl }).__wechat.emitAuth(0, 'new-7'));
    await whenWeChatAsked('subscribeMsg');
    expect(requests('/m/user/bind').map((e) => e.body)).toEqual([
      expect.objectContaining({ bind_type: 2, openid: 'wx-openid-new-7' }),
    ]);
    // The user info was reloaded between the binding and the template.
    const order = app.devLog().map((e) => e.path).filter((p) => ['/m/user/bind', '/m/user/getUserInfo', '/m/wechat/getTemplate'].includes(p));
    // Loading the page may already have asked for the user info, so the part before the binding is
    // cut off. For example getUserInfo, bind, getUserInfo, getTemplate is cut at index 1 and
    // leaves the three expected paths.
    expect(order.slice(order.indexOf('/m/user/bind'))).toEqual(['/m/user/bind', '/m/user/getUserInfo', '/m/wechat/getTemplate']);
    await acceptSubscription();
    await app.page.locator(ALERT).getByText('发送成功', { exact: true }).waitFor({ state: 'visible' });
    expect(requests('/m/wechat/sendtemplate').map((e) => e.body)).toEqual([expect.objectContaining({ scene: 3 })]);
  });

  it('a subscription refused in WeChat is told, and the button works again', async () => {
    await logIn('13800138000', USER.userId);
    await app.page.goto(`${app.baseUrl}/Service?scene=2`);
    await service().getByTestId('servicePage.button').tap();
    await whenWeChatAsked('subscribeMsg');
    await app.page.evaluate(() => (window as unknown as { __wechat: WeChatControl }).__wechat.emitSubscribe(-2));
    // The number in the message is 1, not the -2 that was emitted. The toast also marks the end of
    // the refused attempt, so the check after it that no template was sent does not run too early.
    await toast('微信订阅消息失败,Code:1').waitFor({ state: 'visible' });
    expect(requests('/m/wechat/sendtemplate')).toEqual([]);
    await service().getByTestId('servicePage.button').tap();
    // The refused call stays in the list, so the second press is proven by a total of 2.
    await whenWeChatAsked('subscribeMsg', 2);
  });
});

describe('business cooperation screen', () => {
  const desk = CONFIG.service.value;

  beforeEach(async () => {
    // Reading the clipboard from a page needs the browser's permission, granted here for the app's
    // own origin. This hook runs after the outer one, which has set app by then.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
  });

  it('shows the desk and copies its WeChat id', async () => {
    await app.page.goto(`${app.baseUrl}/ApplyPartner`);
    const page = app.page.locator(PARTNER);
    await page.getByTestId('applyPartnerPage.wechat').getByText(desk.wechat, { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('applyPartnerPage.mobile').getByText(desk.mobile, { exact: true }).waitFor({ state: 'visible' });
    const qr = page.locator('[data-testid="applyPartnerPage.qrcode"] img').last();
    await eventually(() => qr.getAttribute('src'), (src) => src.endsWith(desk.qrcode), 'the QR code');
    await page.getByText('添加专属对接客服二维码', { exact: true }).waitFor({ state: 'visible' });
    // Named requests only: the app beneath loads the whole configuration too.
    const named = requests('/m/common/config').map((e) => (e.body as { name?: string }).name).filter((n) => n !== undefined);
    // Requests without a name were filtered out, so this also proves that the desk was asked for
    // exactly once.
    expect(named).toEqual(['service']);

    // Emptied first, so that the id read back below can only come from the tap. The toast is
    // awaited before reading, since writing to the clipboard is asynchronous.
    await app.page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByTestId('applyPartnerPage.copy').tap();
    await toast('复制成功').waitFor({ state: 'visible' });
    await expect(app.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(desk.wechat);
    expect(app.pageErrors).toEqual([]);
  });

  it('without a WeChat id "复制" copies nothing and says so', async () => {
    // The reply leaves out the wechat field and keeps the rest. Waiting for the mobile number
    // below shows that this reply has arrived, so the tap does not merely meet a page still
    // loading.
    app.setReply('/m/common/config', { code: 0, msg: 'ok', data: { mobile: desk.mobile, qrcode: desk.qrcode } });
    await app.page.goto(`${app.baseUrl}/ApplyPartner`);
    const page = app.page.locator(PARTNER);
    await page.getByTestId('applyPartnerPage.mobile').getByText(desk.mobile, { exact: true }).waitFor({ state: 'visible' });
    // A known text that has to survive the tap. With an empty clipboard, a wrongly copied empty id
    // would go unnoticed.
    await app.page.evaluate(() => navigator.clipboard.writeText('mine'));
    await page.getByTestId('applyPartnerPage.copy').tap();
    await toast('暂无客服微信').waitFor({ state: 'visible' });
    await expect(app.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('mine');
  });

  it('"保存相册" in a browser downloads the code and says there is no gallery, never that it saved', async () => {
    // The code's address is made absolute, so that the expected download below is one exact
    // address.
    app.setReply('/m/common/config', { code: 0, msg: 'ok', data: { ...desk, qrcode: `${app.baseUrl}${desk.qrcode}` } });
    const downloads: string[] = [];
    // The picture on the page loads from the same address, but as an image. Keeping the fetch
    // requests alone counts the download and not the display.
    app.page.on('request', (r) => {
      if (r.url().endsWith(desk.qrcode) && r.resourceType() === 'fetch') downloads.push(r.url());
    });
    await app.page.goto(`${app.baseUrl}/ApplyPartner`);
    const page = app.page.locator(PARTNER);
    await page.getByTestId('applyPartnerPage.wechat').getByText(desk.wechat, { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('applyPartnerPage.save').tap();
    await toast('当前浏览器不支持保存到相册').waitFor({ state: 'visible' });
    expect(downloads).toEqual([`${app.baseUrl}${desk.qrcode}`]);
    // count() does not wait. It is meaningful here because the other toast, the outcome of the
    // same tap, is already visible.
    await expect(toast('客服二维码已保存到相册').count()).resolves.toBe(0);
  });
});
