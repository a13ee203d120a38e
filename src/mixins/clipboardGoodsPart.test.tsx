/*
 * Checks that a failed load of the dialogs' chunk is not remembered: the mocked module throws when
 * first asked for and answers the second time, and one host state draws the same goods item before
 * and after.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { PageState } from '@/base/PageState';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { GoodsItem, SearchExt } from './SearchExt';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

// The dialogs' chunk fails the first time it is asked for, as a fetch over a bad network would.
let mockFailNext = true;
jest.mock('./RecognitionDialogs', () => {
  if (mockFailNext) {
    // Cleared before the throw: Jest does not cache a factory that threw, so the next request runs
    // it again and gets the component.
    mockFailNext = false;
    throw new Error('chunk failed');
  }
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return { ClipboardGoods: ({ item }: { item: GoodsItem }) => <MockText testID="found">{item.goods_id}</MockText> };
});

class HostState extends SearchExt(PageState) {}

const flush = () =>
  act(async () => {
    // Several microtask turns let the import settle and its redraw happen inside act.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

it('the found goods part whose chunk did not arrive draws nothing, and the next drawing fetches it again', async () => {
  const s = new HostState({});
  const item = new GoodsItem(new WrapSafeMap({ goods_id: '600000000001' }));
  const first = render(s.buildClipboardGoods(item));
  await flush();
  expect(first.toJSON()).toBeNull();
  first.unmount();

  render(s.buildClipboardGoods(item));
  await flush();
  expect(screen.getByTestId('found')).toHaveTextContent('600000000001');
});
