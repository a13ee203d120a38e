import { act, render, screen } from '@testing-library/react-native';
import { ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { PackageUtil } from '@/util/PackageUtil';
import { FanDetailDialog, type FanDetailFields } from './FanDetailDialog';
import { FANS_END_TEXT, SubFansList } from './SubFansList';
import { SubFansListState } from './SubFansListState';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const FIELDS: FanDetailFields = {
  avatar: null,
  nickname: '小王1',
  inviteName: '测试用户',
  todayOrders: '2',
  todayAmount: '3.20',
  lastMonthOrders: '11',
  lastMonthAmount: '40.5',
  inviteCode: 'K7Q2M9X',
  createTime: '2024-06-20 09:30:00',
};

describe('the fan detail dialog', () => {
  it.each([
    ['with its code', 'K7Q2M9X'],
    ['without a code', null],
  ])('%s', (_what, code) => {
    render(<FanDetailDialog fields={{ ...FIELDS, inviteCode: code }} />);
    expect(screen.getByTestId('fanDetail.nickname')).toHaveTextContent('小王1');
    expect(screen.getByText('邀请人: 测试用户')).toBeOnTheScreen();
    expect(screen.getByTestId('fanDetail.todayOrders')).toHaveTextContent('2');
    expect(screen.getByTestId('fanDetail.todayAmount')).toHaveTextContent('￥3.20');
    expect(screen.getByTestId('fanDetail.lastMonthOrders')).toHaveTextContent('11');
    expect(screen.getByTestId('fanDetail.lastMonthAmount')).toHaveTextContent('￥40.5');
    expect(screen.getByText('加入时间：2024-06-20 09:30:00')).toBeOnTheScreen();
    // The pill shows the fan's own code or is left out: never a code the reply did not carry.
    if (code === null) expect(screen.queryByText(/邀请码/)).toBeNull();
    else expect(screen.getByText(`邀请码：${code}`)).toBeOnTheScreen();
  });
});

describe('the list', () => {
  let http: ReturnType<typeof recordHttp>;
  beforeEach(async () => {
    await resetStore({ LN_UUID: 'u', token: 't' });
    jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  });
  afterEach(() => {
    http.restore();
    jest.restoreAllMocks();
  });

  it('draws the cards with their badges, and the end marker under the last one once the count is reached', async () => {
    const rows = [
      { id: 1, nickname: '直属的', is_special: 1, fans_count: 3, source: '邀请码注册', headimgurl: '' },
      { id: 2, nickname: '普通的', fans_count: 0, source: '分享链接注册', headimgurl: '/static/a.png' },
    ];
    let count = 3;
    http = recordHttp(() => ok({ list: rows, count }));
    const s = new SubFansListState(1);
    render(<SubFansList state={s} testID="fans" />);
    await act(() => s.loadList());
    expect(screen.queryByText(FANS_END_TEXT)).toBeNull();
    count = 2;
    await act(() => s.refresh());
    expect(screen.getByText('粉丝数：3')).toBeOnTheScreen();
    expect(screen.getByText('注册来源：分享链接注册')).toBeOnTheScreen();
    expect(screen.getByTestId('fans.row.0.badge')).toHaveProp('accessibilityLabel', '直属粉丝');
    expect(screen.getByTestId('fans.row.1.badge')).toHaveProp('accessibilityLabel', '普通粉丝');
    // The app icon for the fan without an avatar, the network picture for the other.
    expect(screen.getByTestId('fans.row.0.avatar').props.source).not.toHaveProperty('uri');
    expect(screen.getByTestId('fans.row.1.avatar').props.source).toEqual([expect.objectContaining({ uri: '/static/a.png' })]);
    expect(screen.getAllByText(FANS_END_TEXT)).toHaveLength(1);
  });
});
