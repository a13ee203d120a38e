/** @jest-environment node */
import { setListLengths } from '../server';
import { serverForFile, type TestServer } from '../testClient';

/**
 * The callbacks below fill both variables, and the helpers read them when called, so use them
 * inside tests and not while describe blocks are being collected.
 */
let s: TestServer;
let token: string;
serverForFile(
  (server) => {
    s = server;
  },
  (t) => {
    token = t;
  },
);

/**
 * The body is spread last, so a test overrides just the fields it names. By default plat 0 and
 * status '' switch both filters off. Size must be a number here, unlike the text size of the
 * income and wallet lists.
 */
const orders = (body: Record<string, unknown>) =>
  s.post('/m/order/orderList', { is_owner: 1, plat: 0, status: '', page: 1, size: 20, ...body }, token);

describe('orders', () => {
  it('pages all own orders with their count', async () => {
    const first = (await orders({})).data;
    expect(first.list).toHaveLength(20);
    expect(first.list[0]).toMatchObject({
      add_time: expect.any(String),
      status_desc: expect.any(String),
      plat: expect.any(Number),
      item_title: expect.any(String),
      pay_amount: expect.stringMatching(/^\d+\.\d\d$/),
      order_sn: expect.any(String),
      rebate: expect.stringMatching(/^\d+\.\d\d$/),
      finish_time: expect.any(String),
    });
    const rest = (await orders({ page: 2 })).data;
    // The count is that of the whole filtered list on either page, so 40 + 40 = 2 * 40, while the
    // rows add up as 20 + 20.
    expect(first.count + rest.count).toBe(2 * first.count);
    expect(first.list.length + rest.list.length).toBe(first.count);
    expect((await orders({ page: 3 })).data.list).toEqual([]);
  });

  it('has more than one page of all orders and of Taobao orders', async () => {
    // Even positions are always Taobao (plat 1), which gives exactly 20 of the 40 orders; the
    // second page comes from odd positions that hash to plat 1 as well.
    for (const plat of [0, 1]) {
      const { count } = (await orders({ plat })).data;
      expect(count).toBeGreaterThan(20);
      expect((await orders({ plat, page: 2 })).data.list).toHaveLength(count - 20);
    }
  });

  it.each([
    ['a platform', { plat: 3 }, (o: { plat: number }) => o.plat === 3],
    ['settled', { status: 4 }, (o: { status_desc: string }) => o.status_desc === '已结算'],
    ['paid, status 0 = all', { status: 0 }, () => true],
  ])('filters by %s', async (_what, body, keep) => {
    // Size 50 is the largest the handler takes and fits all 40 orders on one page, so filtering
    // this list locally must match the server's rows, order included.
    const all = (await orders({ size: 50 })).data.list;
    const some = (await orders({ ...body, size: 50 })).data;
    expect(some.list).toEqual(all.filter(keep));
    expect(some.count).toBe(some.list.length);
  });

  it('keeps team orders apart and has no status 3', async () => {
    const team = (await orders({ is_owner: 0, size: 50 })).data;
    expect(team.count).toBeGreaterThan(0);
    expect(team.list).not.toEqual((await orders({ size: 50 })).data.list.slice(0, team.count));
    // Status 3 passes the parameter check, but orders are generated with 1, 2 or 4 only, so the
    // answer is an empty list and not an error.
    expect((await orders({ status: 3 })).data).toEqual({ list: [], count: 0 });
  });

  it('places every order on a real day, newest first', async () => {
    for (const is_owner of [0, 1]) {
      const times = (await orders({ is_owner, size: 50 })).data.list.map((o: { add_time: string }) => o.add_time);
      for (const t of times) {
        const [, y, m, d] = /^(\d{4})-(\d\d)-(\d\d) \d\d:\d\d:\d\d$/.exec(t) ?? [];
        // Date rolls an impossible day over: 2024-02-30 would become 1 March and no longer match
        // the parts it was built from.
        const day = new Date(Number(y), Number(m) - 1, Number(d));
        expect([day.getMonth() + 1, day.getDate()]).toEqual([Number(m), Number(d)]);
      }
      // Fixed-width timestamps sort as text in time order, and the copy keeps sort from reordering
      // times itself. Own orders are 1044 minutes apart (29 days / 40) with at most 14 minutes of
      // jitter between them, so neighbours can't swap.
      expect([...times].sort().reverse()).toEqual(times);
    }
  });

  // Numbers sent as text are refused, not converted. Each body sits in its own array because
  // it.each spreads a row into arguments.
  it.each([[{ plat: 7 }], [{ plat: '1' }], [{ status: '1' }], [{ is_owner: 2 }], [{ size: '20' }], [{ page: 0 }]])(
    'refuses %j',
    async (body) => {
      expect((await orders(body)).msg).toBe('参数错误');
    },
  );
});

describe('earnings', () => {
  it.each(['today', 'yesterday', 'month', 'pre_month'])('sums own and team orders for %s', async (date_type) => {
    const figures = { order_num: expect.any(Number), predict_income: expect.any(String), predict_settle: expect.any(String) };
    expect((await s.post('/m/user/getIncome', { date_type }, token)).data).toEqual({ user: figures, team: figures });
  });

  it('lists one month of income records with its total', async () => {
    const { data } = await s.post('/m/order/incomeList', { month: '2024-5', page: 1, size: '20' }, token);
    expect(data.count).toBeGreaterThan(0);
    expect(data.list[0]).toEqual({ title: expect.any(String), rebate: expect.any(String), order_sn: expect.any(String), create_time: expect.stringMatching(/^2024-05-\d\d /) });
    // A month has at most 34 records (hash % 35), so size 50 gets them all; the income total
    // covers the month, not the requested page.
    const all = (await s.post('/m/order/incomeList', { month: '2024-5', page: 1, size: '50' }, token)).data.list;
    // Summing whole cents avoids float drift: 1.1 * 100 is 110.00000000000001 until rounded.
    const cents = all.reduce((sum: number, r: { rebate: string }) => sum + Math.round(Number(r.rebate) * 100), 0);
    expect(data.income).toBe((cents / 100).toFixed(2));
    // The month is sent without a leading zero, so '2024-05' is refused although the records
    // themselves show 2024-05.
    expect((await s.post('/m/order/incomeList', { month: '2024-05', page: 1, size: '20' }, token)).msg).toBe('月份格式错误');
  });
});

describe('wallet', () => {
  const balance = async () => (await s.post('/m/user/getUserInfo', {}, token)).data.balance as string;
  const withdraw = (money: string, method: number) => s.post('/m/withdraw/add', { money, method, api_ver: '1' }, token);

  it('lists records by month and ends with an empty page', async () => {
    const page1 = (await s.post('/m/withdraw/getList', { page: 1, size: '20' }, token)).data.list;
    expect(page1.length).toBeGreaterThan(1);
    expect(page1[0]).toEqual({ month: expect.stringMatching(/^\d{4}年\d{1,2}月$/), data: expect.any(Array) });
    expect(page1[0].data[0]).toEqual({
      date: expect.any(String),
      type: expect.any(Number),
      money: expect.any(String),
      type_name: expect.any(String),
      fee: expect.any(Number),
      balance: expect.any(String),
    });
    // Pages are cut by record before grouping, so the 20 counts records across the month groups.
    // Page 3 would start at record 41 of 25.
    expect(page1.flatMap((g: { data: unknown[] }) => g.data)).toHaveLength(20);
    expect((await s.post('/m/withdraw/getList', { page: 3, size: '20' }, token)).data.list).toEqual([]);
  });

  it('has a month that goes on from page 1 to page 2', async () => {
    const page1 = (await s.post('/m/withdraw/getList', { page: 1, size: '20' }, token)).data.list;
    const page2 = (await s.post('/m/withdraw/getList', { page: 2, size: '20' }, token)).data.list;
    // Records go back two days at a time from 28 May: 14 fall in May and 6 in April on page 1, the
    // other 5 in April on page 2. Each page is grouped by itself, so April heads a group on both.
    expect(page1.map((g: { month: string }) => g.month)).toEqual(['2024年5月', '2024年4月']);
    expect(page2.map((g: { month: string }) => g.month)).toEqual(['2024年4月']);
    expect(page2[0].data.length).toBeGreaterThan(0);
  });

  it('takes a withdrawal off the balance and lists it first', async () => {
    // In cents, 12850 - 2850 = 10000. The refusal cases below expect 128.50 again, so each test
    // needs a fresh user state.
    expect(await balance()).toBe('128.50');
    expect(await withdraw('28.5', 1)).toMatchObject({ code: 0 });
    expect(await balance()).toBe('100.00');
    const first = (await s.post('/m/withdraw/getList', { page: 1, size: '20' }, token)).data.list[0].data[0];
    expect(first).toMatchObject({ type: 1, money: '28.50', type_name: '提现到微信', balance: '100.00' });
  });

  // Each case passes the checks before the one it targets: 0.5 is well formed but only 50 cents,
  // below the minimum of 100, and 500 exceeds the balance, which is checked last.
  it.each([
    ['28.555', 1, '请输入正确的提现金额'],
    ['0.5', 1, '提现金额不能低于1元'],
    ['500', 1, '可提现余额不足'],
    ['10', 2, '请先绑定支付宝'],
    ['10', 3, '提现方式错误'],
  ])('refuses %s by method %d: %s', async (money, method, msg) => {
    expect((await withdraw(money, method)).msg).toBe(msg);
    expect(await balance()).toBe('128.50');
  });

  it('answers only the request version the app sends', async () => {
    expect((await s.post('/m/withdraw/add', { money: '10', method: 1 }, token)).msg).toBe('接口版本错误');
  });
});

describe('long lists', () => {
  it('the user has as many own orders as the run asks for, until the reset', async () => {
    // Orders are generated anew on each request, so the length applies at once, to own orders
    // only. Page 5 holds orders 81 to 100, and page 7 would start after the 120th.
    setListLengths({ orders: 120 });
    const fifth = (await orders({ page: 5 })).data;
    expect(fifth.count).toBe(120);
    expect(fifth.list).toHaveLength(20);
    expect((await orders({ page: 7 })).data.list).toHaveLength(0);
  });
});
