import type * as ReactNative from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TBListPage } from './TBListPage';
import { NetworkError, type HttpReply } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';
import { LNSearchKeyWord } from '@/widgets/LNSearchInput';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/** Every drawing of a row's picture, by address. */
const drawn: string[] = [];
// The picture is replaced by an empty view that records its address on each render, so the length
// of drawn counts row drawings.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    Image: (props: { source: { uri: string } }) => {
      drawn.push(props.source.uri);
      return <View />;
    },
  };
});

/**
 * Waits one turn of the event loop inside act, so that settled promises and the state changes they
 * cause are applied before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
/**
 * Ids and names carry page and position: goods(2) gives g2.0, g2.1 and g2.2, so rows of different
 * pages never share a key.
 */
const goods = (page: number, n = 3) =>
  Array.from({ length: n }, (_, i) => ({ goods_sign: `g${page}.${i}`, goods_name: `第${page}页${i}`, image: `https://img/${page}.${i}.png` }));

let answers: (HttpReply | Error)[];
let http: ReturnType<typeof recordHttp>;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u' });
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  drawn.length = 0;
  answers = [];
  http = recordHttp(async () => {
    // Once the queue is empty, further requests get a successful empty page instead of hanging.
    const a = answers.shift() ?? ok([]);
    // A queued Error is thrown, as a lost connection would be; a queued reply is returned even
    // when it reports a failure.
    if (a instanceof Error) throw a;
    return a;
  });
});
afterEach(() => http.restore());

async function mount(): Promise<void> {
  render(<TBListPage type="jd" keyWord={new LNSearchKeyWord('耳机')} />);
  await flush();
}

describe('rows', () => {
  it('a new page draws only its own rows, and a reload with the same goods draws none again', async () => {
    answers.push(ok(goods(1)), ok(goods(2)), ok(goods(1)));
    await mount();
    expect(drawn).toHaveLength(3);
    fireEvent(screen.getByTestId('tbList.jd.list'), 'endReached');
    await flush();
    // Three from page 1 plus three from page 2; a redraw of the old rows would make it nine.
    expect(drawn).toHaveLength(6);
    fireEvent(screen.getByTestId('tbList.jd.list'), 'refresh');
    await flush();
    expect(http.requests.map((r) => r.json!.page)).toEqual([1, 2, 1]);
    // Page 1 again: its three rows are unchanged, page 2's rows are gone.
    expect(drawn).toHaveLength(6);
    expect(screen.queryByText('第2页0')).toBeNull();
  });
});

describe('a first page that fails', () => {
  it.each<[string, HttpReply | Error]>([
    ['with an error reply', fail('系统繁忙')],
    ['offline', new NetworkError('offline')],
  ])('%s shows the retry view instead of the empty text, and "重试" loads again', async (_name, answer) => {
    // The first answer is used up by mounting, the second by the press on retry.
    answers.push(answer, ok(goods(1)));
    await mount();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.queryByTestId('listEmptyView')).toBeNull();
    fireEvent.press(screen.getByTestId('refreshPage.retry'));
    await flush();
    expect(screen.getByText('第1页0')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });
});
