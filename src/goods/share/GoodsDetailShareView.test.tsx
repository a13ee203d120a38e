/*
 * Renders the share screen from a goods record and checks the tab counts, the ticks and the
 * poster's contents by test id and text. The tests go through show, which builds the record with
 * goods, mounts the view and moves the fake clock on, so that the poster, held back until after
 * the first frame, is there to be queried. Logging and view capture are mocked, so no native
 * capture runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import GoodsDetailShareView from './GoodsDetailShareView';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

/**
 * Fields in extra win over the defaults because they are spread last. One marketing picture and
 * two goods pictures give the counts 1, 2 and 3.
 */
const goods = (extra: Record<string, unknown> = {}) =>
  new WrapSafeMap({
    marketing_pic: ['http://a.test/m1.png'],
    item_image: ['http://a.test/g1.png', 'http://a.test/g2.png'],
    share_url: 'https://s.test/share',
    share_content: '好物推荐',
    commission_vip: '5.9',
    coupon_money: '0',
    item_title: '无线蓝牙耳机',
    ...extra,
  });

async function show(type: string, extra: Record<string, unknown> = {}): Promise<void> {
  render(<GoodsDetailShareView args={{ item_id: 'S-1', type, goods_info: goods(extra) }} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

// The QR painter loads with the poster; loading its SVG library is not charged to the first test.
beforeAll(async () => {
  await import('@/widgets/QRCodeView');
}, 60000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ticks in tile order; a box without a checked state counts as unticked. The third tile under 全部
 * is the second goods picture, so its tick moves from index 2 to index 1 on that tab.
 */
const checked = () => screen.getAllByRole('checkbox').map((b) => b.props.accessibilityState?.checked === true);

describe('share screen', () => {
  it('shows the rebate, the tab counts and one tile per picture, the main one marked as the poster', async () => {
    await show('tb');
    expect(screen.getByText('分享好友成功购买后，您可得￥5.9')).toBeTruthy();
    for (const t of ['全部(3)', '营销图(1)', '商品图(2)']) expect(screen.getByText(t)).toBeTruthy();
    expect(checked()).toEqual([false, false, false]);
    expect(screen.getByTestId('share.tile.0.poster')).toBeTruthy();
    expect(screen.queryByTestId('share.tile.1.poster')).toBeNull();
    expect(screen.getByTestId('share.qr')).toBeTruthy();
  });

  it('every check box shows the selection, across tab changes', async () => {
    await show('tb');
    fireEvent.press(screen.getByTestId('share.tile.2.check'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(checked()).toEqual([false, false, true]);
    fireEvent.press(screen.getByText('商品图(2)'));
    expect(checked()).toEqual([false, true]);
    fireEvent.press(screen.getByText('营销图(1)'));
    expect(checked()).toEqual([false]);
    fireEvent.press(screen.getByText('全部(3)'));
    expect(checked()).toEqual([false, false, true]);
  });

  // The last two columns say whether the QR code and the caption show. The poster tile is expected
  // just when the caption is.
  it.each([
    ['Douyin shows its code picture and caption instead of a QR code', 'dy', { share_image_url: 'https://s.test/c.png' }, false, true],
    ['no usable share link: no QR code and no poster tile', 'tb', { share_url: '' }, false, false],
  ])('%s', async (_name, type, extra, qr, caption) => {
    await show(type, extra);
    expect(screen.queryByTestId('share.qr') !== null).toBe(qr);
    expect(screen.queryByText('打开抖音扫一扫，识别二维码') !== null).toBe(caption);
    expect(screen.queryByTestId('share.tile.0.poster') !== null).toBe(caption);
  });

  it('a coupon above 0 puts its tag on the poster', async () => {
    await show('tb', { coupon_money: 30 });
    expect(screen.getByText('30元')).toBeTruthy();
  });
});
