/*
 * Drives NavigateUtil through a mounted app and checks the resulting stack, the screens shown and
 * the values handed back. Navigation runs inside `go`, so expectations look at the settled tree; a
 * call expected to be dropped may run outside it, because it returns undefined at once.
 * NavigateUtil keeps its state in static fields that outlive a test, which is why the log-in
 * fields are reset before each one. Results travel the other way: `pop` stores a value, and the
 * promise from the push resolves once the route has left the stack.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native/pure';
import { Text } from 'react-native';
import { NavigateUtil } from './NavigateUtil';
import { go, mountAppForFile, stack } from '@/test/app';
import { pageObject } from '@/base/pageObject';
import { APPLIC } from '@/base/APPLIC';
import { ChangeIndexEvent2 } from '@/event/events';
import { RebateGoodsDetailPage } from '@/rebate/RebateGoodsDetailPage';
// The web page screen registers the page services open by name.
import '@/base/WebViewPage';
import { ok, recordHttp } from '@/test/recorder';

// Jest hoists this call above the imports, so NavigateUtil already receives the mock when it
// loads; `requireMock` below returns the same function for inspection.
jest.mock('@/util/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');

function Probe({ label }: { label: string }): React.ReactElement {
  // The state initialiser runs once, on first render, so a later push that changes the current
  // arguments can't alter what this screen shows.
  const [args] = React.useState(() => NavigateUtil.argsFromNavigate());
  return <Text testID="probe">{`${label}:${String(args.value)}:${args.get('k').safeString}`}</Text>;
}

describe('NavigateUtil over the app navigator', () => {
  mountAppForFile();
  beforeEach(() => {
    // A time left by an earlier test could fall within the 2000 ms window and make `navigateLogin`
    // return without opening anything.
    NavigateUtil.lastLoginTime = 0;
    NavigateUtil.nextLoginRoute = '/';
  });
  it('two web pages pushed in one step each show their own address', async () => {
    const A = 'https://a.lunoba.test/pages/a.html';
    const B = 'https://b.lunoba.test/pages/b.html';
    await go(() => {
      // Both pushes happen before either screen renders, so the shared current arguments already
      // hold B. Page A gets its own address only because `noteShown` decodes each route's params
      // as it first renders. `stack: true` is needed too: the first push has already made
      // /WebViewPage the current name.
      void NavigateUtil.navigateToPage(NavigateUtil.pageFor('/WebViewPage', {}), { arguments: { url: A }, stack: true });
      void NavigateUtil.navigateToPage(NavigateUtil.pageFor('/WebViewPage', {}), { arguments: { url: B }, stack: true });
    });
    expect(stack()).toEqual(['/', '/WebViewPage', '/WebViewPage']);
    // The second page covers the first, so hidden elements must be included to find both.
    const shown = screen
      .getAllByTestId('webViewPage.web', { includeHiddenElements: true })
      .map((v) => (v.props as { source?: { uri?: string } }).source?.uri);
    expect(shown).toEqual([A, B]);
  });

  it('opens a route by name with its arguments and drops a push of the current route', async () => {
    // The starting text tells a dropped push, which returns undefined, from a callback that never
    // ran.
    let second: unknown = 'not called';
    await go(() => NavigateUtil.navigateTo('/OrderPage', { arguments: { type: 2 } }));
    await go(() => (second = NavigateUtil.navigateTo('/OrderPage', { arguments: { type: 1 } })));
    expect(second).toBeUndefined();
    expect(stack()).toEqual(['/', '/OrderPage']);
    expect(screen.getByText('已收货')).toBeTruthy();
  });

  it('keeps its own bookkeeping when arguments use the same keys', async () => {
    let result: Promise<unknown> | undefined;
    // `push` skips these reserved keys and writes its own id. Had 'x' stayed as `__rid`, `pop`
    // would find no pending entry and the result would be lost.
    await go(() => (result = NavigateUtil.navigateTo('/OrderPage', { arguments: { type: 2, __rid: 'x', __pid: '1' } })));
    expect(screen.getByText('已收货')).toBeTruthy();
    await go(() => NavigateUtil.pop('back'));
    await expect(result).resolves.toBe('back');
  });

  it.each([
    ['a number', { type: 2 }, 2],
    ['a text, as from a server link', { type: '2' }, 0],
    ['nothing', undefined, 0],
  ])('reads the order tab from %s', async (_n, args, tab) => {
    await go(() => NavigateUtil.navigateTo('/OrderPage', { arguments: args }));
    expect(screen.getByTestId(`orderPage.status.tab.${tab}`).props.accessibilityState).toEqual({ selected: true });
  });

  it('shows the not-found screen for a name outside the table, and its button goes back', async () => {
    await go(() => NavigateUtil.navigateTo('/Nowhere', { arguments: { secret: 's' } }));
    expect(NavigateUtil.currentRouteName).toBe('/NotFound');
    expect(screen.getByText('没有找到该页面')).toBeTruthy();
    await go(() => fireEvent.press(screen.getByText('返回上一页面')));
    expect(stack()).toEqual(['/']);
  });

  it('prints each route change by name only', async () => {
    // An id in the arguments gives the last expectation something to find if the log ever printed
    // more than names.
    await go(() => NavigateUtil.navigateTo('/ShopGoods', { arguments: { brand_shop_id: 'S-42' } }));
    await go(() => NavigateUtil.pop());
    const lines = log.mock.calls.map((c: unknown[]) => c.join(' ')).filter((l) => l.startsWith('route is:'));
    expect(lines.slice(-2)).toEqual(['route is:/ShopGoods', 'route is:/']);
    expect(log.mock.calls.flat().join(' ')).not.toContain('S-42');
  });

  describe('navigateLogin', () => {
    it.each([
      [1999, 1],
      [2000, 2],
    ])('two calls %i ms apart open the log-in screen %i time(s)', async (gap, opened) => {
      await go(() => NavigateUtil.navigateTo('/HotGoods'));
      let pushes = 0;
      const off = NavigateUtil.addListener(() => {
        if (NavigateUtil.currentRouteName === '/LoginPage') pushes++;
      });
      await go(() => NavigateUtil.navigateLogin());
      // Leaving the log-in screen takes the other guard, the one on the current route, out of
      // play, so the gap alone decides.
      await go(() => NavigateUtil.pop());
      jest.setSystemTime(Date.now() + gap);
      await go(() => NavigateUtil.navigateLogin());
      off();
      expect(pushes).toBe(opened);
      // A dropped call returns before touching this field, and an accepted one finds /HotGoods
      // current again after the pop, so both rows agree.
      expect(NavigateUtil.nextLoginRoute).toBe('/HotGoods');
    });

    it('changes nothing while the log-in screen is current, so it still returns where the user came from', async () => {
      await go(() => NavigateUtil.navigateTo('/BrandList'));
      await go(() => NavigateUtil.navigateLogin());
      // Five seconds is past the time window, so only the current-route guard can stop the second
      // call; without it `nextLoginRoute` would become /LoginPage.
      jest.setSystemTime(Date.now() + 5000);
      await go(() => NavigateUtil.navigateLogin());
      expect(stack()).toEqual(['/', '/BrandList', '/LoginPage']);
      expect(NavigateUtil.nextLoginRoute).toBe('/BrandList');
      await go(() => fireEvent.press(screen.getByTestId('appBar.back')));
      expect(stack()).toEqual(['/', '/BrandList']);
    });
  });

  it('navigateMain leaves only "/" with its first tab selected', async () => {
    const index = jest.fn();
    APPLIC.eventBus.on(ChangeIndexEvent2, (e) => {
      index(e.index);
    });
    // Starting from another tab makes the return to index 0 a real change.
    await go(() => fireEvent.press(screen.getByTestId('mainPage.tab.2')));
    for (const r of ['/HotGoods', '/BrandList', '/Notification']) await go(() => NavigateUtil.navigateTo(r));
    await go(() => NavigateUtil.navigateMain());
    expect(stack()).toEqual(['/']);
    expect(index).toHaveBeenCalledWith(0);
    expect(NavigateUtil.mainPageKey?.current).toMatchObject({ currentIndex: 0, lastIndex: 0 });
  });

  it('pushes screen objects with their own arguments, drops a repeat, and returns the result', async () => {
    let result: Promise<unknown> | undefined;
    await go(() => (result = NavigateUtil.navigateToPage(pageObject('/Probe', () => <Probe label="p" />))));
    // With no `arguments` option `navigateToPage` passes 0, hence "p:0:"; the last part is empty
    // because 0 has no key `k`.
    expect(screen.getByTestId('probe').props.children).toBe('p:0:');
    expect(NavigateUtil.navigateToPage(pageObject('/Probe', () => <Probe label="q" />))).toBeUndefined();
    await go(() => NavigateUtil.pop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('stacks a screen object over one of its kind only when asked, keeping its route name', async () => {
    await go(() => NavigateUtil.navigateToPage(pageObject('/Probe', () => <Probe label="a" />)));
    expect(NavigateUtil.navigateToPage(pageObject('/Probe', () => <Probe label="b" />))).toBeUndefined();
    await go(() => NavigateUtil.navigateToPage(pageObject('/Probe', () => <Probe label="c" />), { stack: true }));
    expect(stack()).toHaveLength(3);
    expect(NavigateUtil.currentRouteName).toBe('/Probe');
    expect(screen.getAllByTestId('probe').map((p) => p.props.children as string)).toContain('c:0:');
  });

  it('gives a pushed page its constructor arguments before route arguments', async () => {
    // The detail screen asks for the item it was given.
    const http = recordHttp(() => ok({ item: {} }));
    const asked = () => http.requests.filter((r) => r.url.endsWith('/m/goods/getItem')).map((r) => [r.json?.item_id, r.json?.type]);
    try {
      await go(() => NavigateUtil.navigateToPage(RebateGoodsDetailPage.page({ itemid: '77', type: 'jd' })));
      // Without this pop the next push would be dropped as a repeat of the current route name.
      await go(() => NavigateUtil.pop());
      await go(() => NavigateUtil.navigateTo('/RebateGoodsDetailPage', { arguments: { itemid: '88', type: 'tb' } }));
      await go(() => NavigateUtil.pop());
      expect(asked()).toEqual([['77', 'jd'], ['88', 'tb']]);
    } finally {
      // Runs even when an expectation throws, so the recorder doesn't stay in place for later
      // tests.
      http.restore();
    }
  });

  it('a screen pushed without a name has the empty route name and hands its text result back', async () => {
    const callback = jest.fn();
    await go(() => NavigateUtil.navigate(callback, pageObject('/Probe', () => <Probe label="anon" />)));
    // `navigate` ignores the page's own "/Probe" and pushes with an empty shown name.
    expect(NavigateUtil.currentRouteName).toBe('');
    await go(() => NavigateUtil.pop('picked'));
    // Only a text result reaches the callback as it is; a result of another type arrives as
    // undefined.
    expect(callback).toHaveBeenCalledWith('picked');
  });
});
