/*
 * Renders the bottom bar against made-up configurations and checks the title, icon and colour of
 * its three tabs as they are drawn, not the fields of its state. The configuration lives in the
 * shared APPLIC object, so each test sets its own before rendering. A flush follows each render
 * because the tabs come in a deferred second pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { Settings } from '@/base/Settings';
import { ChangeIndexEvent2, RefreshConfigEvent } from '@/event/events';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { MyBottomBar } from './MyBottomBar';

const PH = Settings.placeholderImage;
/**
 * Builds one server entry: the key 'h' gives /static/h.png for the normal icon and
 * /static/h-on.png for the selected one.
 */
const tab = (name: string, key: string) => ({ name, icon: `/static/${key}.png`, select_icon: `/static/${key}-on.png` });
const MENU = { value: { home: tab('首页', 'h'), profit: tab('收益', 'p'), user: tab('我的', 'u') } };

/**
 * Replaces the cache and fires nothing; a mounted bar keeps its old titles until a
 * RefreshConfigEvent.
 */
const setConfig = (config: unknown) => APPLIC.setConfigInfo(new WrapSafeMap(config));
/**
 * Waits one setImmediate turn inside act, so that pending promises and the deferred render are
 * done before the checks.
 */
const flush = () => act(async () => {
  await new Promise((r) => setImmediate(r));
});
const shownBar = () =>
  [0, 1, 2].map((k) => {
    const item = screen.getByTestId(`mainPage.tab.${k}`);
    // The icon is decoration beside the title: hidden from screen readers.
    const icon = screen.getByTestId(`mainPage.tab.${k}.icon`, { includeHiddenElements: true }).props as {
      source: { uri: string }[] | { uri: string };
    };
    // The source may arrive as a list or as a single object; both are reduced to one entry.
    const source = Array.isArray(icon.source) ? icon.source[0] : icon.source;
    const text = item.findByType(Text);
    // Wrapping and flattening lets a single style and a list of styles be searched alike.
    const style = [text.props.style].flat() as { color?: string }[];
    return {
      title: text.props.children as string,
      icon: source?.uri,
      color: style.find((s) => s?.color)?.color,
    };
  });

/**
 * Written out here and not imported, so a changed colour in the bar makes these tests fail.
 */
const ON = '#ED7033';
const OFF = '#515151';

describe('bottom bar', () => {
  let onTap: jest.Mock;
  beforeEach(() => {
    onTap = jest.fn();
  });

  // The last case mixes broken values: the number 7 is drawn as '7', while a null icon, a missing
  // tab and a tab that is the plain string 'x' fall back to the placeholder.
  it.each<[string, unknown, { title: string; icon: string; color: string }[]]>([
    [
      'the configured menu',
      { menu: MENU },
      [
        { title: '首页', icon: '/static/h-on.png', color: ON },
        { title: '收益', icon: '/static/p.png', color: OFF },
        { title: '我的', icon: '/static/u.png', color: OFF },
      ],
    ],
    [
      'no configuration yet',
      undefined,
      [
        { title: '', icon: PH, color: ON },
        { title: '', icon: PH, color: OFF },
        { title: '', icon: PH, color: OFF },
      ],
    ],
    [
      'a configuration without menu, and one with parts of it',
      { app: {}, menu: { value: { profit: { name: 7, select_icon: null }, user: 'x' } } },
      [
        { title: '', icon: PH, color: ON },
        { title: '7', icon: PH, color: OFF },
        { title: '', icon: PH, color: OFF },
      ],
    ],
  ])('draws %s', async (_name, config, expected) => {
    setConfig(config);
    render(<MyBottomBar onTap={onTap} />);
    await flush();
    expect(shownBar()).toEqual(expected);
  });

  it('takes a reloaded configuration and the highlight events without a tap', async () => {
    setConfig(undefined);
    render(<MyBottomBar onTap={onTap} />);
    await flush();
    setConfig({ menu: MENU });
    await act(async () => APPLIC.eventBus.fire(new RefreshConfigEvent()));
    await flush();
    expect(shownBar().map((t) => t.title)).toEqual(['首页', '收益', '我的']);

    await act(async () => APPLIC.eventBus.fire(new ChangeIndexEvent2(2)));
    await flush();
    expect(shownBar()[2]).toEqual({ title: '我的', icon: '/static/u-on.png', color: ON });
    // The tab that lost the highlight must return to its normal icon.
    expect(shownBar()[0]?.icon).toBe('/static/h.png');

    // The server changes the highlighted icon of a tab.
    setConfig({ menu: { value: { ...MENU.value, user: { ...MENU.value.user, select_icon: '/static/new.png' } } } });
    await act(async () => APPLIC.eventBus.fire(new RefreshConfigEvent()));
    await flush();
    expect(shownBar()[2]?.icon).toBe('/static/new.png');
  });

  it('highlights a tapped item at once, then tells the shell', async () => {
    setConfig({ menu: MENU });
    render(<MyBottomBar onTap={onTap} />);
    await flush();
    fireEvent.press(screen.getByTestId('mainPage.tab.1'));
    expect(onTap).toHaveBeenCalledWith(1);
    // No flush in between: the highlight has to be there as soon as the press is handled.
    expect(shownBar().map((t) => t.color)).toEqual([OFF, ON, OFF]);
  });
});
