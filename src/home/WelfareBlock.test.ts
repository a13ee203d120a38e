/*
 * Feeds wrapped literal maps to `WelfareBlock` and compares the display values it reads out of
 * them, so numbers such as 9.9 and text such as '19.9' must both come out as plain strings. The
 * discount and bad-price cases build a block of their own, while the brand key cases share one
 * that they only read. `takeoutRows` is checked apart from the block, on generated adverts.
 */
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { AdvertItem } from './AdvertItem';
import { discountTag, takeoutRows, WelfareBlock } from './WelfareBlock';

describe('discount tag', () => {
  it.each([
    ['missing', undefined, undefined],
    ['not a number', 'x', undefined],
    ['0.5', 0.5, undefined],
    ['0', 0, undefined],
    ['1', 1, '1折'],
    ['9.5', 9.5, '9.5折'],
    ['"9.5" as text', '9.5', '9.5折'],
    ['10', 10, '10折'],
  ])('discount %s', (_name, discount, tag) => {
    // For the missing case the key is left out of `brand_one` altogether, so the lookup of an
    // absent key is what gets tested.
    const block = new WelfareBlock(
      new WrapSafeMap({ brand_sale: { brand_one: discount === undefined ? {} : { discount } } }),
    );
    expect(block.brand(1).tag).toBe(tag);
    // 0.5 truncates to 0, below 1, and gives no tag; 9.5 truncates to 9 and passes, yet keeps its
    // decimal because the text comes from the original value.
    expect(discountTag(new WrapSafeMap(discount))).toBe(tag);
  });
});

describe('brand block keys', () => {
  const block = new WelfareBlock(
    new WrapSafeMap({
      super_day: {
        title: '今日',
        item_pic: 'p1',
        item_pic2: 'p2',
        item_end_price: 9.9,
        item_end_price2: '19.9',
        item_price: 20,
        item_price2: '30',
        item_iid1: 'a1',
        item_iid2: 'a2',
      },
      brand_sale: {
        title: '大牌',
        brand_one: { id: 101, discount: 3.5, logo_url: 'l1' },
        brand_two: { logo_url: 'l2' },
        brand_goods_one: { item_pic: 'g1' },
      },
    }),
  );

  it('goods 1 reads the keys without a digit but item_iid1; goods 2 the keys with 2', () => {
    expect(block.superDayTitle).toBe('今日');
    expect(block.superDayGoods(1)).toEqual({ pic: 'p1', endPrice: '9.9', price: '20', iid: 'a1' });
    expect(block.superDayGoods(2)).toEqual({ pic: 'p2', endPrice: '19.9', price: '30', iid: 'a2' });
  });

  // 1e400 is beyond the double range, so JavaScript reads the literal as Infinity.
  it.each([['NaN'], [1e400], [{ v: 1 }], [null]])('a price that is no amount (%p) shows as empty, never as NaN or Infinity', (bad) => {
    const odd = new WelfareBlock(new WrapSafeMap({ super_day: { item_end_price: bad, item_price2: bad } }));
    expect([odd.superDayGoods(1).endPrice, odd.superDayGoods(2).price]).toEqual(['', '']);
  });

  it('brands read their id as text, and a brand without id, discount or goods reads as empty', () => {
    expect(block.brandSaleTitle).toBe('大牌');
    expect(block.brand(1)).toEqual({ id: '101', tag: '3.5折', logo: 'l1', goodsPic: 'g1' });
    expect(block.brand(2)).toEqual({ id: '', tag: undefined, logo: 'l2', goodsPic: '' });
  });
});

describe('takeout rows', () => {
  // Titles carry the index, so order and pairing both show: three adverts give rows at i = 0 and i
  // = 2, and `list[3]` is undefined.
  const ads = (n: number) => Array.from({ length: n }, (_v, i) => new AdvertItem(new WrapSafeMap({ title: `w${i}` })));
  it.each([
    [0, []],
    [1, [['w0', undefined]]],
    [2, [['w0', 'w1']]],
    [3, [['w0', 'w1'], ['w2', undefined]]],
  ])('%p adverts → rows %j', (n, rows) => {
    expect(takeoutRows(ads(n)).map(([l, r]) => [l.title, r?.title])).toEqual(rows);
  });
});
