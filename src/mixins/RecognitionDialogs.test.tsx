/*
 * Renders the item card alone, without a dialog around it, and checks that the coupon badge
 * appears for amounts above zero and stays away for zero, empty or absent ones, given as numbers
 * or as text.
 */
import { render, screen } from '@testing-library/react-native';
import { ClipboardGoods } from './RecognitionDialogs';
import { GoodsItem } from './SearchExt';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

describe('the found item card', () => {
  it.each<[string, boolean, unknown]>([
    ['the number 5', true, 5],
    ['the text "0.5"', true, '0.5'],
    ['the number 0', false, 0],
    ['the text "0"', false, '0'],
    ['the text "0.00"', false, '0.00'],
    ['an empty text', false, ''],
    ['absent', false, undefined],
  ])('coupon_money %s: coupon badge %s', (_n, shown, coupon) => {
    // The absent case leaves the key out of the map altogether.
    const map = coupon === undefined ? {} : { coupon_money: coupon };
    render(<ClipboardGoods item={new GoodsItem(new WrapSafeMap(map))} />);
    expect(screen.queryByTestId('goodsDialog.coupon') !== null).toBe(shown);
  });
});
