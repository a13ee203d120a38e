/*
 * Drives the goods detail screen in a phone-sized browser page against the in-process devserver.
 * Before each test a fresh app is started and a live session's token is stored for the page, and
 * afterwards the app is closed, which fails if the page sent requests off loopback. A test usually
 * opens an item by link with openItem, reaches its parts through part(), and proves what was
 * fetched, or not fetched again, from the devserver's request log. Expected prices and texts are
 * computed with the devserver's own goodsDetail, so they follow its data. Faults, bindings and
 * init scripts must be in place before the page is opened.
 */
import type { Locator } from 'playwright-core';
import { type App, poll, startApp, until, logIn } from './harness';
import { GOODS, goodsDetail, sign } from '../devserver/handlers/item';

const PAGE = '[data-testid="rebateGoodsDetailPage"]';
const SHARE = '[data-testid="goodsDetailSharePage"]';
const ITEM = '/m/goods/getItem';
/**
 * Label the buy button shows above the price, by item type. A type added to the fixtures needs an
 * entry here, or its test looks for the word "undefined".
 */
const PLATFORM_NAMES: Record<string, string> = { tb: '淘宝', tm: '天猫', jd: '京东', dy: '抖音', pdd: '拼多多' };
/**
 * Days take at least two digits: "05天 03:02:01后过期" matches, "5天 03:02:01后过期" does not.
 */
const COUNTDOWN = /\d{2,}天 \d{2}:\d{2}:\d{2}后过期/;

let app: App;
/**
 * Kept for the buy test, which calls the API itself and must send the same session's token.
 */
let token: string;

beforeEach(async () => {
  app = await startApp();
  // A logged-in user: the screen reloads the user info, and a refusal would open the log-in screen.
  token = await logIn(app);
});

afterEach(async () => {
  await app.close();
});

/** The detail screen on top; screens below it stay in the page, hidden. */
const top = (): Locator => app.page.locator(PAGE).filter({ visible: true });
/**
 * Looks inside the visible screen only, and anew at each use: after a similar tile opens a second
 * detail screen, the same id finds that one's part, and after going back the first one's again.
 */
const part = (id: string): Locator => top().locator(`[data-testid="goodsDetail.${id}"]`);
/**
 * Bodies of the item requests in log order. The tests here don't clear the log, so the length is
 * the total since the app started: 1 after opening an item, 2 after a similar one.
 */
const itemRequests = () =>
  app
    .devLog()
    .filter((e) => e.path === ITEM)
    .map((e) => e.body as Record<string, unknown>);


async function openItem(itemid: string, type: string): Promise<void> {
  // Escaped, so that characters such as "+" or "&" in the id survive the query string.
  await app.page.goto(`${app.baseUrl}/RebateGoodsDetailPage?itemid=${encodeURIComponent(itemid)}&type=${type}`);
  // Waits for the screen's container, not for its goods; callers that need the data wait for a
  // title or a part themselves.
  await top().waitFor({ state: 'visible' });
}

async function scrollListTo(y: number): Promise<void> {
  // The callback runs in the page and can't see this function's variables, so `y` is handed over
  // as an argument.
  await part('list').evaluate((el, to) => (el.scrollTop = to), y);
}

const listTop = () => part('list').evaluate((el) => el.scrollTop);
/**
 * innerText refuses a locator with several matches, so two tabs selected at once would fail the
 * test.
 */
const selectedTab = () => top().locator('[role="tab"][aria-selected="true"]').innerText();

describe('goods detail', () => {
  // One item per platform: the first of its type that isn't marked `share: false`. An item without
  // a `share` field counts as shareable.
  const fixtures = (['tb', 'tm', 'jd', 'dy', 'pdd'] as const).map((type) => {
    const g = GOODS.find((x) => x.type === type && x.share !== false)!;
    return [type, g] as const;
  });

  it.each(fixtures)('a %s item opened by link shows its prices, coupon, rebate, shop and bottom bar', async (type, g) => {
    const d = goodsDetail(g);
    await openItem(sign(g), type);
    // Route arguments from a link arrive as texts and are sent as such.
    await until(() => itemRequests().length > 0, 'the item request');
    // The token in the body is expected to be empty even though the user is logged in.
    expect(itemRequests()[0]).toEqual(expect.objectContaining({ item_id: sign(g), type, token: '' }));

    await top().getByText(d.item_title).waitFor({ state: 'visible' });
    // The loose whitespace and the `[\s\S]*` let the match run over the line breaks innerText puts
    // between blocks.
    await expect(part('price').innerText()).resolves.toMatch(
      new RegExp(`券后￥\\s*${d.item_end_price}\\s*￥${d.item_price}[\\s\\S]*已售${d.item_sale}件`),
    );
    await part('coupon').getByText(`${d.coupon_money}元专享购优惠券`).waitFor({ state: 'visible' });
    // The time left changes as the test runs, so only its format is checked.
    await expect(part('countdown').innerText()).resolves.toMatch(COUNTDOWN);
    await expect(part('coupon').innerText()).resolves.toContain(`￥${d.commission_vip}`);
    await expect(part('rebateBadge').innerText()).resolves.toBe(`下单约返${d.commission_vip}元`);

    const shop = part('shop');
    await shop.getByText(d.shop_name).waitFor({ state: 'visible' });
    // These scores are literals, not taken from `d`: all five platforms' items must show the same
    // ones.
    await expect(shop.innerText()).resolves.toMatch(/宝贝描述 4\.9\s+高[\s\S]*卖家服务 4\.8\s+高[\s\S]*物流服务 4\.7\s+平/);
    const taobao = type === 'tb' || type === 'tm';
    expect(await shop.getByText('进店逛逛').count()).toBe(taobao ? 1 : 0);

    await expect(part('share').innerText()).resolves.toMatch(new RegExp(`分享赚\\s*￥${d.commission_vip}`));
    await expect(part('buy').innerText()).resolves.toMatch(new RegExp(`${PLATFORM_NAMES[type]}\\s*￥${d.item_end_price}`));
    // count() reads at once without waiting. The bar's share and buy buttons have been read by
    // now, so a 0 means the button is absent rather than not drawn yet.
    expect(await part('taote').count()).toBe(taobao ? 1 : 0);
    if (taobao) await expect(part('taote').innerText()).resolves.toMatch(new RegExp(`淘特\\s*￥${d.item_end_price}`));

    await part('similar.0').waitFor({ state: 'visible' });
    // The detail pictures come after the similar goods, in the list's next batch of rows.
    await part('detailPicture.1').waitFor({ state: 'attached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('the top bar fades in on scrolling, and its tabs jump to their sections and follow the scroll', async () => {
    const g = GOODS.find((x) => x.type === 'jd')!;
    await openItem(sign(g), 'jd');
    await part('similar.0').waitFor({ state: 'visible' });
    const bar = part('topBar');
    // Computed styles are texts, hence the comparisons with '0' and '1'.
    const opacity = () => bar.evaluate((el) => getComputedStyle(el).opacity);
    await expect(opacity()).resolves.toBe('0');

    await scrollListTo(400);
    // Polled, since the bar may still be fading when the scroll has been set.
    await poll(opacity, '1');
    expect(await selectedTab()).toBe('商品');

    await part('tab.2').tap();
    await poll(selectedTab, '详情');
    const detailTop = await listTop();
    expect(detailTop).toBeGreaterThan(400);
    await top().getByText('宝贝详情').waitFor({ state: 'visible' });

    await part('tab.1').tap();
    await poll(selectedTab, '推荐');
    const similarTop = await listTop();
    // The similar goods lie between the top and the detail pictures, so this tab must land below 0
    // but short of where "详情" landed.
    expect(similarTop).toBeGreaterThan(0);
    expect(similarTop).toBeLessThan(detailTop);

    // Scrolling back above the similar section selects "商品" again.
    await scrollListTo(similarTop - 50);
    await poll(selectedTab, '商品');
    await part('tab.0').tap();
    await poll(listTop, 0);
    await poll(opacity, '0');
  });

  it('a similar tile opens its item on top; going back shows the first item again', async () => {
    const g = GOODS.find((x) => x.type === 'tb')!;
    await openItem(sign(g), 'tb');
    await top().getByText(g.title).waitFor({ state: 'visible' });
    const tile = part('similar.0');
    await tile.waitFor({ state: 'visible' });
    // The tile's text has several lines; the one holding "好物" is taken as the title to look for on
    // the screen the tap opens.
    const title = (await tile.innerText()).split('\n').find((l) => l.includes('好物'))!;
    await tile.tap();

    await until(() => itemRequests().length === 2, 'the similar item request');
    const second = itemRequests()[1]!;
    expect(second.type).toBe('tb');
    expect(second.item_id).not.toBe(sign(g));
    await top().getByText(title, { exact: true }).first().waitFor({ state: 'visible' });

    await part('back').tap();
    await top().getByText(g.title).waitFor({ state: 'visible' });
    // Still two: going back uncovers the first screen as it was and doesn't fetch its item again.
    expect(itemRequests()).toHaveLength(2);
  });

  it('the share button of a JD item opens its share screen with the item', async () => {
    const g = GOODS.find((x) => x.type === 'jd')!;
    await openItem(sign(g), 'jd');
    await top().getByText(g.title).waitFor({ state: 'visible' });
    await part('share').tap();
    // It shows the detail screen's own goods: no second item request.
    const share = app.page.locator(SHARE);
    await share.getByText(`分享好友成功购买后，您可得￥${goodsDetail(g).commission_vip}`).waitFor({ state: 'visible' });
    expect(itemRequests()).toHaveLength(1);
  });

  it.each([
    ['a failure code', { kind: 'code' as const }],
    ['a body that is no JSON', { kind: 'notjson' as const }],
  ])('%s shows the error page without a toast, and its button goes back', async (_n, fault) => {
    // Set before the page opens, so that the very first item request meets the fault.
    app.setFault({ path: ITEM, ...fault });
    await app.page.goto(`${app.baseUrl}/RebateGoodsDetailPage?itemid=x&type=tb`);
    // Located on the whole page, not through part(), so it needn't lie inside the detail screen's
    // container.
    const error = app.page.locator('[data-testid="goodsDetail.errorPage"]');
    for (const text of ['商品详情', '没有查到商品信息', '该商品可能没有返利或商品信息有误']) {
      await error.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    expect(await app.page.locator('[data-testid="toast"]').count()).toBe(0);
    await error.getByText('返回上一页面').tap();
    // The item was opened by link with no screen before it, so going back has to end on the main
    // page.
    await app.page.locator('[data-testid="mainPage"]').waitFor({ state: 'visible' });
  });

  it('buy on a Taobao item of a bound user shows the rebate dialog for 3 s and hands the coupon link to Baichuan', async () => {
    // Sent by the test itself, not the page, and before the page opens, so the user info the page
    // loads later comes after the binding.
    const bound = await fetch(`${app.baseUrl}/m/user/bind`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({ bind_type: 1, nick: '淘宝用户', openId: 'tb-open-1' }),
    });
    expect(((await bound.json()) as { code: number }).code).toBe(0);
    // The web build has no apps: say the Taobao app is there.
    await app.context.addInitScript(() => {
      // Init scripts run at each load before the page's own scripts, so this has to be registered
      // ahead of openItem.
      (window as unknown as { __lnInstalledSchemes: string[] }).__lnInstalledSchemes = ['taobao'];
    });
    const g = GOODS.find((x) => x.type === 'tb' && x.share !== false)!;
    const d = goodsDetail(g);
    await openItem(sign(g), 'tb');
    await top().getByText(d.item_title).waitFor({ state: 'visible' });
    await until(() => app.devLog().some((e) => e.path === '/m/user/getUserInfo'), 'the user info');

    await part('buy').tap();
    const dialog = app.page.locator('[data-testid="rebateDialog"]');
    await dialog.waitFor({ state: 'visible' });
    await expect(app.page.locator('[data-testid="rebateDialog.amount"]').innerText()).resolves.toContain(d.commission_vip);
    const shownAt = Date.now();
    await dialog.waitFor({ state: 'detached', timeout: 6000 });
    // The clock starts only after the dialog was seen and its amount read, so a 3 s dialog
    // measures a little less; 2 s leaves room for that, and the 6 s timeout above bounds the other
    // side.
    expect(Date.now() - shownAt).toBeGreaterThan(2000);

    const opened = await app.page.evaluate(() =>
      ((window as unknown as { __alibcCalls?: { method: string; args: Record<string, unknown> }[] }).__alibcCalls ?? [])
        .filter((c) => c.method === 'openByUrl')
        .map((c) => c.args.url),
    );
    // Exactly one link may be opened. The coupon link is a path, so the app's origin goes before
    // it.
    expect(opened).toEqual([`${app.baseUrl}${d.coupon_share_url}`]);
  });
  it('the first script holds no carousel; it comes in one lazy chunk that home and the detail screen share', async () => {
    // A name only the carousel library's code holds (an option it reads).
    // Read from the server, not the response: a body is gone once its page has been navigated away from.
    const scripts: Promise<{ url: string; carousel: boolean }>[] = [];
    // Registered before the first goto, so the entry script's response is caught too.
    app.page.on('response', (r) => {
      if (r.request().resourceType() === 'script') {
        const url = r.url();
        scripts.push(fetch(url).then(async (res) => ({ url, carousel: (await res.text()).includes('autoplayInterval') })));
      }
    });
    // Waits for the scripts collected up to this call; later ones need another call.
    const carouselScripts = async () => (await Promise.all(scripts)).filter((x) => x.carousel).map((x) => x.url);
    await app.page.goto(`${app.baseUrl}/`);
    await app.page.locator('[data-testid="mainPage"]').waitFor({ state: 'visible' });
    // The home carousel's pictures: its chunk has arrived.
    await app.page.locator('[data-testid="dyHomePage.banner.0"]').first().waitFor({ state: 'attached' });
    const entry = (await Promise.all(scripts)).filter((x) => /\/index-[^/]*\.js$/.test(x.url));
    // Without this, finding no entry script would let the next check pass on an empty list.
    expect(entry.length).toBeGreaterThan(0);
    expect(entry.filter((x) => x.carousel)).toEqual([]);
    const atHome = await carouselScripts();
    expect(atHome).toHaveLength(1);
    const g = GOODS.find((x) => x.type === 'tb')!;
    await openItem(sign(g), 'tb');
    await part('picture.0').first().waitFor({ state: 'attached' });
    // The same chunk again (the page was loaded anew), never a second one.
    expect([...new Set(await carouselScripts())]).toEqual(atHome);
  });

  it('the carousel turns by itself every 3 s, looping, and holds while another screen covers it', async () => {
    const g = GOODS.find((x) => x.type === 'tb')!;
    await openItem(sign(g), 'tb');
    await part('picture.2').first().waitFor({ state: 'attached' });
    // The picture whose left edge meets the carousel's is the one shown.
    const shown = () =>
      part('carousel').evaluate((el) => {
        const left = el.getBoundingClientRect().left;
        const hit = Array.from(el.querySelectorAll('[data-testid^="goodsDetail.picture."]')).find(
          (p) => Math.abs(p.getBoundingClientRect().left - left) < 2,
        );
        // "goodsDetail.picture.2" gives '2'. In mid-turn no left edge lies within 2 px, so the
        // result is '' and poll simply reads on.
        return hit?.getAttribute('data-testid')?.split('.').pop() ?? '';
      });
    await expect(shown()).resolves.toBe('0');
    const started = Date.now();
    await poll(shown, '1', 6000);
    // Not before the interval.
    expect(Date.now() - started).toBeGreaterThan(2000);
    await poll(shown, '2', 6000);
    // From '2' back to '0': the item has three pictures, and the turn after the last one loops.
    await poll(shown, '0', 6000);

    // Covered right after a turn, for longer than the interval: no turn meanwhile.
    await poll(shown, '1', 6000);
    await part('similar.0').tap();
    await until(() => itemRequests().length === 2, 'the similar item request');
    await new Promise((r) => setTimeout(r, 4000));
    await part('back').tap();
    await poll(() => top().evaluate(() => 'ok'), 'ok');
    // Read at once rather than polled: the uncovered carousel may turn again, and polling could
    // hide a wrong picture that shows first.
    await expect(shown()).resolves.toBe('1');
    expect(app.pageErrors).toEqual([]);
  });

  it('a logged-out user opening an item by link stays on it, also after returning to the app', async () => {
    // Takes out the token that beforeEach has stored at each load, so that the page starts logged
    // out.
    await app.context.addInitScript(() => window.localStorage.removeItem('secure.token'));
    const g = GOODS.find((x) => x.type === 'jd')!;
    await openItem(sign(g), 'jd');
    await top().getByText(g.title).waitFor({ state: 'visible' });
    const visibility = (state: 'hidden' | 'visible') =>
      app.page.evaluate((st) => {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // the second call, with another value, would throw.
        Object.defineProperty(document, 'visibilityState', { value: st, configurable: true });
        // Redefining the property fires nothing, so the event the app listens for is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await until(() => itemRequests().length === 2, 'the reload on return');
    // Something that must not happen can't be polled for, so a late user info request or log-in
    // screen gets half a second to show itself.
    await new Promise((r) => setTimeout(r, 500));
    expect(app.devLog().filter((e) => e.path === '/m/user/getUserInfo')).toEqual([]);
    expect(await app.page.locator('[data-testid="loginPage"]').count()).toBe(0);
    await top().getByText(g.title).waitFor({ state: 'visible' });
  });
});
