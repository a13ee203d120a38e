/*
 * Drives the rebate, guide, tutorial and poster screens in a real browser page and checks both
 * what is drawn and what the devserver was asked. Each test gets its own app from `beforeEach`,
 * which `afterEach` closes. Tests open a route, wait for visible text, then tap, and compare the
 * logged request bodies or the addresses that were opened. For the invitation poster, the QR code
 * is rendered to pixels in the page and decoded on the Node side, so the assertion covers the
 * drawn code itself.
 */
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { type App, startApp, until, logIn } from './harness';
import { CONFIG } from '../devserver/handlers/content';

const LOGIN = '[data-testid="loginPage"]';
const ENTRY = '[data-testid="rebateSearchGoodsPage"]';
const RESULTS = '[data-testid="rebateGoodsListPage"]';
const TOAST = '[data-testid="toast"]';
const NO_GALLERY = '当前浏览器不支持保存到相册';

let app: App;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * The visibility filter leaves out hidden elements with the same test id, which would otherwise
 * make the locator match more than one element.
 */
const el = (id: string): Locator => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * Bodies come back in log order, so index 0 is the earliest request to that path. Checks such as
 * `length === 1` rely on the log holding nothing from another test.
 */
const requests = (path: string): unknown[] => app.devLog().filter((e) => e.path === path).map((e) => e.body);

/** Reads until `done` holds; fails after `timeout` ms. */
async function poll<T>(read: () => Promise<T>, done: (v: T) => boolean, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  // The deadline is looked at only after a read that does not satisfy `done`, so a value that is
  // already right passes whatever the timeout. The error reads once more to report the value at
  // that moment.
  while (!done(await read())) {
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(await read())}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The QR code drawn in `box`, painted on white in the page and read back by jsQR here. */
async function decodeQr(box: Locator): Promise<string | undefined> {
  const shot = await box.locator('svg').first().evaluate(async (svg) => {
    // Four canvas pixels per CSS pixel give the decoder sharp modules to sample: a 150 px wide
    // code becomes 600 px wide.
    const scale = 4;
    const { width, height } = svg.getBoundingClientRect();
    const img = new Image();
    // Encoding is needed because a raw "#", as in a colour value, would start the fragment of the
    // data URL and cut the SVG short.
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
    // `drawImage` paints nothing for an image that has not loaded yet, so decoding has to finish
    // first.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const g = canvas.getContext('2d')!;
    // A new canvas is transparent, and its pixels read as zero in all four channels. Without the
    // white ground, the gaps between dark modules could count as dark too.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let bin = '';
    // Spreading passes one argument per byte, and engines limit the argument count, hence chunks
    // of 32768. A 600 × 600 canvas has 1,440,000 bytes and takes 44 rounds.
    for (let i = 0; i < pixels.length; i += 0x8000) bin += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    // The result of `evaluate` is serialised on its way to Node, so the pixels travel as one
    // base64 string. `btoa` accepts it because each character code is a byte from 0 to 255.
    return { width: canvas.width, height: canvas.height, rgba: btoa(bin) };
  });
  const data = new Uint8ClampedArray(Buffer.from(shot.rgba, 'base64'));
  // jsQR returns null when it finds no code; that becomes undefined here, which fails a later
  // `toMatch`.
  return jsQR(data, shot.width, shot.height)?.data;
}

describe('takeout red packets', () => {
  it('Meituan logged in: the activity loads, and without the app the web page opens', async () => {
    await logIn(app);
    await app.page.goto(`${app.baseUrl}/RebateMTPage?key=mt`);
    await app.page.getByText('美团返利', { exact: true }).waitFor({ state: 'visible' });
    await el('rebateMTPage.market').getByText('商超生鲜红包').waitFor({ state: 'visible' });
    await app.page.getByText('3.若用户在推广页领取到平台红包或商家红包', { exact: false }).waitFor({ state: 'visible' });
    await until(() => requests('/m/meituan/getActivity').length === 1, 'the Meituan activity request');
    expect(requests('/m/meituan/getActivity')[0]).toEqual(expect.objectContaining({ data_type: 'JSON', platform: 'iOS' }));
    // The wait is registered before the tap and awaited after it. Registered later, it could miss
    // a page that opens at once.
    const opened = app.context.waitForEvent('page');
    await el('rebateMTPage.takeout').tap();
    const page = await opened;
    await page.waitForURL(`${app.baseUrl}/static/page.html?name=mt-takeout`);
    expect(app.pageErrors).toEqual([]);
  });

  it('Meituan installed: its app link opens, not the web page', async () => {
    await logIn(app);
    // Init scripts run before the page's own scripts on each load, so this has to be in place
    // before the `goto`. Each load also starts with an empty `__opened`.
    await app.context.addInitScript(() => {
      const w = window as unknown as { __lnInstalledSchemes: string[]; __opened: string[]; open: (u: string) => null };
      w.__lnInstalledSchemes = ['imeituan'];
      // The browser would hand an app link to the system: record what the launcher opens instead.
      w.__opened = [];
      w.open = (u: string) => (w.__opened.push(String(u)), null);
    });
    await app.page.goto(`${app.baseUrl}/RebateMTPage?key=mt`);
    await until(() => requests('/m/meituan/getActivity').length === 1, 'the Meituan activity request');
    await el('rebateMTPage.market').tap();
    const opened = () => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await poll(opened, (o) => o.length > 0);
    // Comparing the whole list also proves that no web page was opened beside the app link.
    expect(await opened()).toEqual(['imeituan://lunoba/market?from=dev']);
  });

  it('Ele.me hands its activity to Baichuan; logged out, the button asks for a log-in', async () => {
    await app.page.goto(`${app.baseUrl}/RebateMTPage?key=ele`);
    await app.page.getByText('饿了么返利', { exact: true }).waitFor({ state: 'visible' });
    // `count()` does not wait, so a zero means something only because the title has already been
    // seen.
    expect(await el('rebateMTPage.market').count()).toBe(0);
    await el('rebateMTPage.takeout').tap();
    await app.page.locator(TOAST).getByText('请先登录').waitFor({ state: 'visible' });
    await app.page.locator(LOGIN).waitFor({ state: 'visible' });
  });

  it('Ele.me logged in opens the activity address through Baichuan with an empty back address', async () => {
    await logIn(app);
    await app.page.goto(`${app.baseUrl}/RebateMTPage?key=ele`);
    await until(() => requests('/m/goods/getActivity').length === 1, 'the Ele.me activity request');
    await el('rebateMTPage.takeout').tap();
    // The fallback to an empty list lets polling begin before any call has been recorded.
    const calls = () =>
      app.page.evaluate(() =>
        ((window as unknown as { __alibcCalls?: { method: string; args: Record<string, unknown> }[] }).__alibcCalls ?? [])
          .filter((c) => c.method === 'openByUrl')
          .map((c) => c.args),
      );
    await poll(calls, (c) => c.length > 0);
    expect(await calls()).toEqual([expect.objectContaining({ url: `${app.baseUrl}/static/page.html?name=ele`, backUrl: '' })]);
  });
});

describe('platform guides and the tutorial', () => {
  it('"/PlatStep?key=jd" shows the JD guide and searches on the JD tab', async () => {
    await app.page.goto(`${app.baseUrl}/PlatStep?key=jd`);
    await el('platStep.title').getByText('京东-领券还返利').waitFor({ state: 'visible' });
    await el('platStep.search').getByText(CONFIG.app.value.button.search_txt).waitFor({ state: 'visible' });
    // A missing `src` is null and counts as "not yet", so polling goes on until the configured
    // picture is in the address.
    await poll(() => el('platStep.step').locator('img').first().getAttribute('src'), (v) => v?.includes(CONFIG.step.value.jd) ?? false);
    await el('platStep.search').tap();
    await app.page.locator(ENTRY).waitFor({ state: 'visible' });
    const jdTab = app.page.locator(`${ENTRY} [data-testid="searchPage.tabs.jd"]`);
    await expect(jdTab.getAttribute('aria-selected')).resolves.toBe('true');
    await app.page.locator(`${ENTRY} [data-testid="searchInput.field"]`).fill('耳机');
    await app.page.locator(`${ENTRY} [data-testid="searchInput.search"]`).tap();
    await app.page.locator(`${RESULTS} [data-testid="tbList.jd.row.0"]`).waitFor({ state: 'visible' });
    // One list entry means that one tap sent one search, and its `type` shows that the tab
    // preselected by the guide reached the server.
    expect(requests('/m/goods/searchItem')).toEqual([expect.objectContaining({ keyword: '耳机', type: 'jd' })]);
    expect(app.pageErrors).toEqual([]);
  });

  it('"/LNHelp" shows the tutorial picture of the configuration', async () => {
    await app.page.goto(`${app.baseUrl}/LNHelp`);
    await app.page.getByText('返利教程', { exact: true }).waitFor({ state: 'visible' });
    await poll(() => el('lnHelp.picture').locator('img').first().getAttribute('src'), (v) => v?.includes(CONFIG.step.value.main) ?? false);
  });
});

describe('posters', () => {
  // This reads `app.baseUrl`, which exists only after `beforeEach`, so it must be called inside a
  // test. The code "邀 A&B#1" is expected as "%E9%82%80%20A%26B%231". The version may be any text
  // without "&", and `_t` must be 13 digits, the length of a current millisecond timestamp.
  const inviteLink = (code: string): RegExp => {
    // The address contains "." and "?", which would act as pattern operators if left unescaped.
    const esc = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const page = `${app.baseUrl}/static/page.html?name=invite`;
    return new RegExp(`^${esc(`${page}&code=${encodeURIComponent(code)}&channel=pelmo-appstore&api_ver=0&version=`)}[^&]*&_t=\\d{13}$`);
  };

  it('"/YQPage" logged in draws a QR code of the encoded invitation link and the code; the browser cannot save it', async () => {
    await logIn(app);
    await app.page.goto(`${app.baseUrl}/YQPage`);
    await el('yqPage.code').getByText('LN1001').waitFor({ state: 'visible' });
    await el('yqPage.qr').waitFor({ state: 'visible' });
    expect(await decodeQr(el('yqPage.qrBox'))).toMatch(inviteLink('LN1001'));
    // This passes for a missing attribute as well as for "false"; only "true" means disabled.
    await expect(el('yqPage.save').getAttribute('aria-disabled')).resolves.not.toBe('true');
    await el('yqPage.save').tap();
    await app.page.locator(TOAST).getByText(NO_GALLERY).waitFor({ state: 'visible', timeout: 20000 });
    await expect(app.page.locator(TOAST).getByText('邀请图片已保存到相册').count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('a code with "&", "#", a space and CJK reads back whole from the QR code', async () => {
    await logIn(app);
    const code = '邀 A&B#1';
    // The reply is replaced before the page opens, so the poster is built from this code and not
    // the usual one.
    app.setReply('/m/user/getUserInfo', {
      code: 0,
      msg: '成功',
      data: { nickname: '测试用户', promote_code: code, invite_url: `${app.baseUrl}/static/page.html?name=invite` },
    });
    await app.page.goto(`${app.baseUrl}/YQPage`);
    await el('yqPage.code').getByText(code).waitFor({ state: 'visible' });
    const text = await decodeQr(el('yqPage.qrBox'));
    expect(text).toMatch(inviteLink(code));
    // Parsing catches what a pattern may hide: an unencoded "&" would end the value at "邀 A", and
    // an unencoded "#" would move the rest into the fragment.
    expect(new URL(text!).searchParams.get('code')).toBe(code);
  });

  it('"/YQPage" logged out sends the user to log in and draws no QR code', async () => {
    await app.page.goto(`${app.baseUrl}/YQPage`);
    await app.page.locator(LOGIN).waitFor({ state: 'visible' });
    // Going back from the log-in screen uncovers the poster, whose box is there without a code in
    // it. Waiting for the box first makes the zero count below meaningful.
    await app.page.goBack();
    await el('yqPage.qrBox').waitFor({ state: 'visible' });
    expect(await el('yqPage.qr').count()).toBe(0);
    await expect(el('yqPage.save').getAttribute('aria-disabled')).resolves.toBe('true');
  });

  it('"/GroupPage" shows the group QR picture of the "service" configuration; the browser cannot save it', async () => {
    await app.page.goto(`${app.baseUrl}/GroupPage`);
    await app.page.getByText('进内部折扣群', { exact: true }).waitFor({ state: 'visible' });
    await app.page.getByText('用微信或企业微信识别入群', { exact: true }).waitFor({ state: 'visible' });
    // Looks for the entry by name instead of counting, since requests for other entries share this
    // path.
    await until(() => requests('/m/common/config').some((b) => (b as { name?: string }).name === 'service'), 'the service entry');
    // The placeholder until the reply has been drawn.
    const src = () => el('groupPage.qrcode').locator('img').first().getAttribute('src');
    await poll(src, (v) => v?.includes(CONFIG.service.value.room_qrcode) ?? false);
    await el('groupPage.save').tap();
    await app.page.locator(TOAST).getByText(NO_GALLERY).waitFor({ state: 'visible', timeout: 20000 });
    await expect(app.page.locator(TOAST).getByText('折扣群图片已保存到相册').count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
