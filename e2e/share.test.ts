/*
 * Drives the share screen of a goods item through a browser page: opening it from the detail
 * screen, ticking pictures, previewing, copying and saving. Before a test, an app is started and
 * logged in, and a request listener begins to collect script paths, which `loaded` searches to
 * tell whether a lazily fetched chunk was asked for. Expected texts and counts come from
 * `goodsDetail`, so they follow the devserver's data instead of being written out here. Where the
 * time while a poster is being made matters, `openWithHeldPoster` blocks the picture's request and
 * hands the test a function that lets it through.
 */
import type { Locator } from 'playwright-core';
import { type App, startApp, logIn } from './harness';
import { GOODS, goodsDetail, sign } from '../devserver/handlers/item';

const DETAIL = '[data-testid="rebateGoodsDetailPage"]';
const SHARE = '[data-testid="goodsDetailSharePage"]';
const PREVIEW = '[data-testid="previewImagesWidget"]';
/** A 750 by 1200 picture that nothing else on the way to the share screen shows. */
const TALL = '/static/step-main.png?poster=tall';

let app: App;
/**
 * Script paths requested since the listener in `beforeEach` was attached. Scripts fetched during
 * `startApp` or `logIn` come before that and are not in it.
 */
let scripts: string[];

beforeEach(async () => {
  app = await startApp();
  await logIn(app);
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
  scripts = [];
  app.page.on('request', (r) => {
    // Recorded when the request goes out, not when the reply arrives, so `loaded` means "asked
    // for" and not "has run".
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
});

afterEach(async () => {
  await app.close();
});

const share = (): Locator => app.page.locator(SHARE);
/**
 * The visibility filter keeps a hidden element with the same id from matching; Playwright's `tap`
 * and `waitFor` reject a locator that resolves to several elements.
 */
const el = (id: string): Locator => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * The slash and the dash pin down the whole name: `/QRCodeView-1f.js` counts for `QRCodeView`,
 * `/MyQRCodeView-1f.js` does not.
 */
const loaded = (chunk: string): boolean => scripts.some((p) => p.includes(`/${chunk}-`));
/**
 * Gives the ticks in document order, and a box without `aria-checked` reads as false.
 * `evaluateAll` doesn't wait for elements, so callers go through `poll`.
 */
const checks = (): Promise<boolean[]> =>
  share()
    .locator('[role="checkbox"]')
    .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked') === 'true'));
/** Which dot is the white one. */
const DOTS = `${PREVIEW} [data-testid="preview.dot"], ${PREVIEW} [data-testid="preview.dot.current"]`;
/**
 * The selector list matches in document order, so the index is the page number from 0. It is -1
 * while no dot is the current one, which `poll` treats as one more value that doesn't fit yet.
 */
const currentDot = (): Promise<number> =>
  app.page
    .locator(DOTS)
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-testid') === 'preview.dot.current'));

/**
 * Compares as JSON, so arrays match by content. The deadline is checked after a read, so at least
 * one read happens, and a slow read can run past `timeout`. An error thrown by `read` ends the
 * wait at once instead of being retried.
 */
async function poll<T>(read: () => Promise<T>, expected: T, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) throw new Error(`expected ${JSON.stringify(expected)}, last read ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('share screen', () => {
  it('opens from the detail screen, switches tabs, keeps ticks per picture, previews and copies the share text', async () => {
    const g = GOODS.find((x) => x.type === 'jd')!;
    const d = goodsDetail(g);
    await app.page.goto(`${app.baseUrl}/RebateGoodsDetailPage?itemid=${sign(g)}&type=jd`);
    const detail = app.page.locator(DETAIL).filter({ visible: true });
    await detail.getByText(d.item_title).waitFor({ state: 'visible' });
    // The screen's QR code and capture are not loaded with the app; the zoomable gallery shares the
    // chunk of the gesture libraries, which the detail screen has loaded for its carousel.
    expect([loaded('GoodsDetailShareView'), loaded('QRCodeView'), loaded('gestureViews')]).toEqual([false, false, true]);

    await detail.locator('[data-testid="goodsDetail.share"]').tap();
    await share().getByText(`分享好友成功购买后，您可得￥${d.commission_vip}`).waitFor({ state: 'visible' });
    expect(loaded('GoodsDetailShareView')).toBe(true);
    await share().locator('[data-testid="share.qr"] svg').first().waitFor({ state: 'attached' });
    expect(loaded('QRCodeView')).toBe(true);
    // Marketing pictures come first, as under "全部"; tile numbers and preview pages on that tab are
    // indexes into this array.
    const all = [...d.marketing_pic, ...d.item_image];
    for (const t of [`全部(${all.length})`, `营销图(${d.marketing_pic.length})`, `商品图(${d.item_image.length})`]) {
      await share().getByText(t, { exact: true }).waitFor({ state: 'visible' });
    }
    await el('share.tile.0.poster').waitFor({ state: 'visible' });
    await expect(share().getByText(d.share_content).count()).resolves.toBe(1);

    // Tick the second goods picture under "商品图", then see it ticked under "全部" too.
    await share().getByText(`商品图(${d.item_image.length})`).tap();
    await poll(() => share().locator('[role="tab"][aria-selected="true"]').innerText(), `商品图(${d.item_image.length})`);
    // Also fixes the number of boxes: with three goods pictures the list must be [false, false,
    // false], so tiles left over from the "全部" tab would not pass.
    await poll(checks, d.item_image.map(() => false));
    await el('share.tile.1.check').tap();
    await poll(checks, d.item_image.map((_, i) => i === 1));
    await share().getByText(`全部(${all.length})`).tap();
    const ticked = d.item_image[1]!;
    // Ticks are expected by address, not by position. With one marketing picture m and goods a, b,
    // c, ticking b gives [false, false, true, false] here, though it was index 1 on its own tab.
    await poll(checks, all.map((a) => a === ticked));

    // The preview opens at the tapped picture; a swipe moves the white dot.
    await el('share.tile.1.picture').tap();
    const preview = app.page.locator(PREVIEW);
    // The longer limit leaves time for the poster to be captured, as its image is the preview's
    // first page.
    await preview.waitFor({ state: 'visible', timeout: 20000 });
    expect(loaded('gestureViews')).toBe(true);
    await poll(() => app.page.locator(DOTS).count(), all.length);
    await poll(currentDot, 1);
    const pager = preview.locator('[data-testid="preview.pager"]');
    await pager.evaluate((node) => {
      // The element that scrolls may be the pager itself or one inside it, so the first one whose
      // content is wider than its box is taken. The extra pixel keeps rounding from counting as
      // overflow.
      const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find((n) => n.scrollWidth > n.clientWidth + 1) ?? node;
      // Three page widths lead to page 3: on a 375 px wide scroller that is 1125. The item
      // therefore needs at least four pictures.
      scroller.scrollLeft = scroller.clientWidth * 3;
    });
    await poll(currentDot, 3);
    // The poster stands in for the main picture: the first page is a capture, not the address.
    const firstPage = await preview.locator('[data-testid="preview.page.0"] img').first().getAttribute('src');
    expect(firstPage).toMatch(/^data:image\/png;base64,/);

    // A tap on the picture closes the preview.
    await preview.locator('[data-testid="preview.page.3"]').tap();
    await preview.waitFor({ state: 'hidden' });
    await share().getByText('分享图片').waitFor({ state: 'visible' });

    await el('share.copyButton').tap();
    // The toast is awaited first, so the clipboard is read only after the app has reported the
    // copy.
    await app.page.locator('[data-testid="toast"]').getByText('复制成功').waitFor({ state: 'visible' });
    await expect(app.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(d.share_content);
    expect(app.pageErrors).toEqual([]);
  });

  /** Opens the share screen of an item whose main picture is the tall `TALL`, held until `release`. */
  async function openWithHeldPoster(): Promise<() => void> {
    const g = GOODS.find((x) => x.type === 'jd')!;
    const d = goodsDetail(g);
    // The handler's item as it goes out (its web links absolute), with the tall picture first.
    const item = { ...d, share_url: app.baseUrl + d.share_url, marketing_pic: [TALL, ...d.marketing_pic] };
    // Has to be set before the page is opened, or the detail screen would load the item without
    // the tall picture.
    app.setReply('/m/goods/getItem', { code: 0, msg: 'ok', data: { item } });
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the next statement; the
    // `!` above tells the compiler so.
    const released = new Promise<void>((r) => (release = r));
    // Path and query are compared together, because only the query tells this picture from a plain
    // request for the same file.
    await app.page.route((url) => url.pathname + url.search === TALL, async (route) => {
      // Repeated requests wait on the same promise; once it is resolved, later ones pass straight
      // through.
      await released;
      await route.continue();
    });
    await app.page.goto(`${app.baseUrl}/RebateGoodsDetailPage?itemid=${sign(g)}&type=jd`);
    const detail = app.page.locator(DETAIL).filter({ visible: true });
    await detail.getByText(d.item_title).waitFor({ state: 'visible' });
    await detail.locator('[data-testid="goodsDetail.share"]').tap();
    // The tile is expected while its picture is still held, so callers get a drawn screen with an
    // unfinished poster.
    await el('share.tile.0.poster').waitFor({ state: 'visible' });
    return release;
  }

  it('a preview shows that the poster is being made; leaving meanwhile opens nothing and says nothing', async () => {
    const release = await openWithHeldPoster();
    await el('share.tile.0.poster').tap();
    await el('share.posterMaking').waitFor({ state: 'visible' });
    await el('share.back').tap();
    await app.page.locator(DETAIL).filter({ visible: true }).waitFor({ state: 'visible' });
    // Released only after the detail screen is back, so that the poster's picture arrives when
    // nobody is waiting for it any more.
    release();
    // Something that must not appear can't be awaited, so a late preview or error toast gets 1.5
    // seconds to show up before the counts are taken.
    await new Promise((r) => setTimeout(r, 1500));
    await expect(app.page.locator(PREVIEW).count()).resolves.toBe(0);
    await expect(app.page.locator('[data-testid="toast"]').getByText('截图失败').count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('a tall main picture keeps its proportions on the poster', async () => {
    const release = await openWithHeldPoster();
    const main = app.page.locator('[data-testid="share.poster.main"]');
    // Only presence is awaited, as the picture is still held; Playwright's "visible" would also
    // ask for a box that isn't empty.
    await main.waitFor({ state: 'attached' });
    release();
    // The picture is 750 by 1200: on a 375 px screen the poster shows it 375 wide and 600 high.
    await poll(async () => {
      // `boundingBox` gives null for an element that isn't visible; null differs from the expected
      // pair, so the poll goes on.
      const box = await main.boundingBox();
      return box && [Math.round(box.width), Math.round(box.height)];
    }, [375, 600]);
  });

  it('saving ticked pictures in a browser says the gallery is not there, never that they were saved', async () => {
    const g = GOODS.find((x) => x.type === 'jd')!;
    const d = goodsDetail(g);
    await app.page.goto(`${app.baseUrl}/RebateGoodsDetailPage?itemid=${sign(g)}&type=jd`);
    const detail = app.page.locator(DETAIL).filter({ visible: true });
    await detail.getByText(d.item_title).waitFor({ state: 'visible' });
    await detail.locator('[data-testid="goodsDetail.share"]').tap();
    await el('share.save').waitFor({ state: 'visible' });
    // Nothing is ticked yet, so the first tap must only ask for a choice; the second one, after a
    // tick, gets as far as the gallery.
    await el('share.save').tap();
    await app.page.locator('[data-testid="toast"]').getByText('请选择要保存的图片').waitFor({ state: 'visible' });
    await el('share.tile.0.check').tap();
    await el('share.save').tap();
    await app.page.locator('[data-testid="toast"]').getByText('当前浏览器不支持保存到相册').waitFor({ state: 'visible', timeout: 20000 });
    expect(app.consoleLines.some((l) => l.includes('保存成功'))).toBe(false);
    await expect(app.page.locator('[data-testid="toast"]').getByText('保存成功').count()).resolves.toBe(0);
  });
});
