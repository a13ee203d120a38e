/*
 * Checks alerts, sheets and the DialogHost beneath them inside the running app: layout, presses,
 * taps outside, the tie between a dialog and its route, and what a screen reader can reach. The
 * app is mounted once and shared; before each test mountAppForFile closes leftover dialogs and
 * returns to "/". Steps run through go, so state updates settle before the expectations look at
 * the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native/pure';
import { Text } from 'react-native';
import { ActionAlert, ActionItem, ActionSheet } from './ActionAlert';
import { DialogHost } from './DialogHost';
import { NavigateUtil } from './NavigateUtil';
import { go, mountAppForFile, stack } from '@/test/app';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

describe('ActionAlert and ActionSheet', () => {
  mountAppForFile();

  it('lays out one button full width, two with one separator between them', async () => {
    await go(() => new ActionAlert({ title: '提示', message: '确定吗' }).show([new ActionItem('好')]));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定吗')).toBeTruthy();
    expect(screen.queryAllByTestId('actionAlert.separator')).toHaveLength(0);
    // The press closes the first alert, so the count below sees the second one's separator alone.
    await go(() => fireEvent.press(screen.getByText('好')));
    await go(() => new ActionAlert({ message: 'm' }).show([new ActionItem('取消'), new ActionItem('确定')]));
    expect(screen.queryAllByTestId('actionAlert.separator')).toHaveLength(1);
  });

  it('shows a content view in place of an empty message', async () => {
    // An empty message is still not null, so the content has to win over it; with no items the
    // button row is left out.
    await go(() => new ActionAlert({ message: '', content: <Text>自定义</Text> }).show([]));
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(DialogHost.openCount).toBe(1);
  });

  it('a press runs the callback and closes its own dialog, even after the callback navigated', async () => {
    // The route is pushed before the item closes its dialog, so closing must find that dialog and
    // not pop whatever is on top, which would lose /HotGoods.
    const pressed = jest.fn(() => void NavigateUtil.navigateTo('/HotGoods'));
    await go(() => new ActionAlert({ message: '去看看' }).show([new ActionItem('去', pressed)]));
    await go(() => fireEvent.press(screen.getByText('去')));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(DialogHost.openCount).toBe(0);
    expect(stack()).toEqual(['/', '/HotGoods']);
  });

  it('a tap outside closes it without any callback', async () => {
    const pressed = jest.fn();
    await go(() => new ActionAlert({ message: 'x' }).show([new ActionItem('好', pressed)]));
    // The backdrop carries this label, so pressing it is the tap outside.
    await go(() => fireEvent.press(screen.getByLabelText('关闭')));
    expect(pressed).not.toHaveBeenCalled();
    expect(DialogHost.openCount).toBe(0);
  });

  it('a dialog shown in the same step as a push belongs to the new route', async () => {
    await go(() => {
      void NavigateUtil.navigateTo('/LNHelp');
      void new ActionAlert({ message: '新页面的对话框' }).show([new ActionItem('好')]);
    });
    expect(stack()).toEqual(['/', '/LNHelp']);
    expect(screen.getByText('新页面的对话框')).toBeTruthy();
    // Leaving the route takes its dialog along: the count drops to 0 without a press.
    await go(() => NavigateUtil.pop());
    expect(DialogHost.openCount).toBe(0);
    expect(screen.queryByText('新页面的对话框')).toBeNull();
  });

  it('a dialog stays open under a screen pushed above it and shows again on return', async () => {
    await go(() => new ActionAlert({ message: '协议' }).show([new ActionItem('同意')]));
    await go(() => NavigateUtil.navigateTo('/LNHelp'));
    // Hidden, not closed: the pop below brings it back without a second show.
    expect(screen.queryByText('协议')).toBeNull();
    expect(NavigateUtil.currentRouteName).toBe('/LNHelp');
    await go(() => NavigateUtil.pop());
    expect(screen.getByText('协议')).toBeTruthy();
  });

  it.each([
    ['the cancel item', '取消', '取消'],
    ['the first item', '拍照', '拍照'],
    ['a tap outside', null, undefined],
  ])('the sheet completes with %s', async (_n, press, want) => {
    let result: Promise<string | undefined> | undefined;
    // The step's return value is not awaited by go, so the sheet's promise can stay pending until
    // the press in the next step settles it.
    await go(() => (result = ActionSheet.showActionSheet([new ActionItem('拍照'), new ActionItem('相册')], new ActionItem('取消'))));
    await go(() => fireEvent.press(press === null ? screen.getByLabelText('关闭') : screen.getByText(press)));
    await expect(result).resolves.toBe(want);
  });

  describe('and screen readers', () => {
    // Hidden elements are included because the views looked up here may be hidden themselves, and
    // a default query would miss them.
    const hidden = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props as Record<string, unknown>;

    it('while a dialog shows, the screens beneath it and the dialogs under it are hidden; after it, nothing is', async () => {
      expect(hidden('belowDialogs')['aria-hidden']).toBe(false);
      await go(() => new ActionAlert({ message: '下面' }).show([new ActionItem('好')]));
      await go(() => new ActionAlert({ message: '上面' }).show([new ActionItem('行')]));
      expect(hidden('belowDialogs')).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
      // Barriers come in opening order, so the first belongs to the lower dialog.
      const [under, top] = screen.getAllByTestId('dialog.barrier', { includeHiddenElements: true });
      expect(under!.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
      expect(top!.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true, 'aria-hidden': false });
      // What a screen reader can reach: the top dialog only.
      expect(screen.queryByText('下面')).toBeNull();
      expect(screen.getByText('上面')).toBeTruthy();
      await go(() => DialogHost.closeTop());
      await go(() => DialogHost.closeTop());
      expect(hidden('belowDialogs')['aria-hidden']).toBe(false);
    });

    // The last column is the number of elements announced as closing the dialog: 1 when the
    // backdrop can be tapped away, 0 when it cannot.
    it.each([
      ['closes the dialog', true, 1],
      ['does not close the dialog', false, 0],
    ])('a backdrop that %s: announced as closing it only then', async (_n, dismissible, labels) => {
      await go(() => void DialogHost.show(() => <Text>卡片</Text>, { barrierDismissible: dismissible }));
      expect(screen.queryAllByLabelText('关闭')).toHaveLength(labels);
      expect(screen.queryAllByRole('button', { name: '关闭' })).toHaveLength(labels);
    });
  });
});
