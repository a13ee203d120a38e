/*
 * Tests ProfitFragmentState without rendering: the income loads, the month totals, the withdraw
 * notice, the help alerts and what happens when the account changes. A recorded HTTP layer answers
 * from the tables `income` and `other`. mount() prepares the stored token and user info, attaches
 * a fresh state with a redraw counter and waits for its first load. Tests then change the tables
 * or fire events and read the state's getters.
 */
import { HELP_ROWS, ProfitFragmentState } from './ProfitPage';
import { APPLIC } from '@/base/APPLIC';
import { LoginEvent, RefreshConfigEvent } from '@/event/events';
import type { HttpReply } from '@/http/transport';
import { BalanceRecordPage } from '@/set/BalanceRecordPage';
import { BalanceWithdrawalDetailPage } from '@/set/BalanceWithdrawalDetailPage';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ActionAlert } from '@/util/ActionAlert';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

// Jest hoists this call above the imports, so the modules under test get the silent log as well.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * One setImmediate turn lets promise chains that wait for nothing else run to their end.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

const figures = (order_num: unknown, predict_income: unknown, predict_settle: unknown) => ({
  order_num,
  predict_income,
  predict_settle,
});
/**
 * Makes replies that can be told apart: summary(3) has 3 orders and an income of '3.50' for the
 * user, and 30 orders for the team.
 */
const summary = (n: number) => ({ user: figures(n, `${n}.50`, '1.00'), team: figures(n * 10, '0.25', '2') });
const INCOME = '/m/user/getIncome';
/**
 * The order in which the periods are requested, and also the order of `periods` that shown()
 * reads.
 */
const TYPES = ['today', 'yesterday', 'month', 'pre_month'];

let http: ReturnType<typeof recordHttp>;
/** Reply of each `date_type`; a function may hold the reply back. */
let income: Record<string, HttpReply | (() => Promise<HttpReply>)>;
/**
 * Replies for the other addresses, keyed by URL; an address without an entry fails.
 */
let other: Record<string, HttpReply>;
let s: ProfitFragmentState;
/**
 * Counts calls of the redraw callback. mount() itself causes some, so tests set it to 0 just
 * before the step they measure.
 */
let redraws: number;

/**
 * Looks the reply up when the request comes in, not when the recorder is installed, so a test can
 * change `income` after mount() and affect the next load.
 */
function route(): void {
  http = recordHttp((req) => {
    if (req.url === INCOME) {
      // All four periods share one URL and differ by the `date_type` in the JSON body. A body that
      // is not text finds no fixture and fails.
      const r = typeof req.body === 'string' ? income[(JSON.parse(req.body) as { date_type: string }).date_type] : undefined;
      if (r === undefined) return fail('no fixture');
      // A function is called per request, and its promise can keep one period waiting while the
      // others are answered.
      return typeof r === 'function' ? r() : r;
    }
    return other[req.url] ?? fail('no fixture');
  });
}

/**
 * The store and the user info have to be set before the state is attached, because the first load
 * depends on the token. Leaving the token out gives a logged-out user without user info.
 */
async function mount(token?: string): Promise<ProfitFragmentState> {
  await resetStore(token === undefined ? { LN_UUID: 'u' } : { LN_UUID: 'u', token });
  APPLIC.setUserInfo(token === undefined ? undefined : new WrapSafeMap({ balance: '128.50' }));
  s = new ProfitFragmentState({});
  redraws = 0;
  s.attach(() => redraws++);
  await flush();
  return s;
}

/**
 * Order counts of the four periods; an empty text means that no figures are held.
 */
const shown = () => s.periods.map((p) => p.get('user').get('order_num').safeString);
const incomeTypes = () => http.requests.filter((r) => r.url === INCOME).map((r) => r.json?.date_type);

// The toast list and the configuration outlive a single test, so both are emptied here. The
// default fixtures give the periods 1, 2, 3 and 4 orders.
beforeEach(() => {
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  income = { today: ok(summary(1)), yesterday: ok(summary(2)), month: ok(summary(3)), pre_month: ok(summary(4)) };
  other = {};
  route();
});
// Detaching comes first, so the old state is out of use before the recorder is removed. The `?.`
// covers a mount() that failed before creating a state.
afterEach(() => {
  s?.detach();
  http.restore();
});

describe('refreshIncome', () => {
  it('logged out: asks nothing; every figure is empty and both month totals are 0', async () => {
    await mount();
    expect(http.requests).toHaveLength(0);
    expect(shown()).toEqual(['', '', '', '']);
    expect([s.monthIncomeTotal, s.monthSettleTotal, s.balance]).toEqual(['0', '0', '']);
  });

  it('asks the four periods at once, in order, and applies them with one redraw', async () => {
    await mount('T');
    expect(incomeTypes()).toEqual(TYPES);
    expect(shown()).toEqual(['1', '2', '3', '4']);
    // The first load has already drawn, so the count starts again for this one.
    redraws = 0;
    await s.refreshIncome();
    expect(redraws).toBe(1);
  });

  // The new fixtures carry 5 to 8, so a period applied in spite of the failure would show up
  // against the old 1 to 4.
  it.each(TYPES)('when "%s" fails, none of the four changes; its message is shown', async (failing) => {
    await mount('T');
    income = { today: ok(summary(5)), yesterday: ok(summary(6)), month: ok(summary(7)), pre_month: ok(summary(8)) };
    income[failing] = fail('统计失败');
    redraws = 0;
    await s.refreshIncome();
    await flush();
    expect(shown()).toEqual(['1', '2', '3', '4']);
    expect(redraws).toBe(0);
    expect(Toast.shown).toEqual(['统计失败']);
  });

  it('a LoginEvent reloads the four periods even while the tab is not shown', async () => {
    await mount('T');
    // Empties the recorded list in place, so that just the requests caused by the event are
    // compared.
    http.requests.length = 0;
    APPLIC.eventBus.fire(new LoginEvent());
    await flush();
    expect(incomeTypes()).toEqual(TYPES);
  });
});

describe('the month totals', () => {
  // The total is user plus team, 12.5 + 0.25 = 12.75, with a missing or unreadable part counting
  // as 0. The 0.1 and 0.2 case rules out plain floating-point addition, which would give
  // 0.30000000000000004.
  it.each([
    ['numbers', { predict_income: 12.5 }, { predict_income: 0.25 }, '12.75'],
    ['numeric texts', { predict_income: '12.5' }, { predict_income: '0.25' }, '12.75'],
    ['0.1 and 0.2', { predict_income: '0.1' }, { predict_income: 0.2 }, '0.3'],
    ['a missing team', { predict_income: 10 }, undefined, '10'],
    ['a text that is no number', { predict_income: 'n/a' }, { predict_income: '1.5' }, '1.5'],
  ])('income of %s', async (_name, user, team, total) => {
    await mount('T');
    // Replaced after mount(), so the explicit refresh below is what brings the figures in.
    income.month = ok({ user, team });
    await s.refreshIncome();
    expect(s.monthIncomeTotal).toBe(total);
  });

  // Trailing zeros are dropped: 21.30 + 6.20 is shown as 27.5, and two missing figures as 0.
  it.each([
    [{ predict_settle: 3 }, { predict_settle: '1.50' }, '4.5'],
    [{ predict_settle: '0.1' }, { predict_settle: '0.2' }, '0.3'],
    [{}, {}, '0'],
    [{ predict_settle: '21.30' }, { predict_settle: '6.20' }, '27.5'],
  ])('settlement of %p and %p is %p', async (user, team, total) => {
    await mount('T');
    income.month = ok({ user, team });
    await s.refreshIncome();
    expect(s.monthSettleTotal).toBe(total);
  });
});

describe('the balance block', () => {
  // The limit merely decides whether the notice appears: nothing, 0 or a text that is no number
  // hides it. The wording comes whole from the configuration, which is why a limit of '25' still
  // shows the text about the 15th.
  it.each([
    [undefined, null],
    [0, null],
    ['abc', null],
    [15, '每月15号后可提现'],
    ['25', '每月15号后可提现'],
  ])('withdraw_date_limit %p shows the notice %p', async (limit, notice) => {
    await mount('T');
    // No event is fired, so this also shows that the notice is worked out when it is read.
    APPLIC.setConfigInfo(
      new WrapSafeMap({
        common: { value: { withdraw_date_limit: limit } },
        app: { value: { button: { withdraw_date_txt: '每月15号后可提现' } } },
      }),
    );
    expect(s.withdrawNotice).toBe(notice);
  });

  it('a configuration reload redraws the tab', async () => {
    await mount('T');
    redraws = 0;
    APPLIC.eventBus.fire(new RefreshConfigEvent());
    await flush();
    expect(redraws).toBe(1);
  });

  it('the withdraw button and the two rows open their screens', async () => {
    await mount('T');
    // Both ways of navigating are replaced, so no screen opens and the calls can be compared: the
    // withdraw page goes by route name, the two record lists as page objects.
    const to = jest.spyOn(NavigateUtil, 'navigateTo').mockReturnValue(Promise.resolve(undefined));
    const push = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(Promise.resolve(undefined));
    s.openWithdraw();
    s.openIncomeRecords();
    s.openWithdrawRecords();
    expect(to.mock.calls).toEqual([['/WithdrawPage']]);
    expect(push.mock.calls.map(([p]) => (p).routeName)).toEqual([
      BalanceRecordPage.routeName,
      BalanceWithdrawalDetailPage.routeName,
    ]);
  });
});

describe('the help alerts', () => {
  // The team rows have keys of their own, with the prefix `group_`, so a mix-up of the two sides
  // would show in the message.
  const GLOSSARY = {
    order_pay_num: '付款笔数说明',
    order_profit: '预估收入说明',
    order_settle: '预估结算说明',
    group_order_pay_num: '团队付款笔数说明',
    group_order_profit: '团队预估收入说明',
    group_order_settle: '团队预估结算说明',
  };

  it('each shows its title, the glossary text read at the tap, and "知道啦"', async () => {
    await mount('T');
    // Replaced on the prototype, so it catches every alert the state creates; `mock.contexts` then
    // holds the alert each call was made on.
    const show = jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(() => undefined);
    // Set after mount() and without an event, so the texts can only be found if they are read at
    // the tap.
    APPLIC.setConfigInfo(new WrapSafeMap({ app: { value: { glossary: GLOSSARY } } }));
    for (const r of HELP_ROWS) s.showHelp(r);
    const alerts = show.mock.contexts.map((a) => [(a as ActionAlert).title, (a as ActionAlert).message]);
    // The captions end in a space, while the alert titles below do not.
    expect(HELP_ROWS.map((r) => [r.side, r.caption])).toEqual([
      ['user', '付款笔数 '],
      ['user', '预估收入 '],
      ['user', '预估结算 '],
      ['team', '付款笔数 '],
      ['team', '预估收入 '],
      ['team', '预估结算 '],
    ]);
    expect(alerts).toEqual([
      ['付款笔数', '付款笔数说明'],
      ['预估收入', '预估收入说明'],
      ['预估结算', '预估结算说明'],
      ['团队付款笔数', '团队付款笔数说明'],
      ['团队预估收入', '团队预估收入说明'],
      ['预估结算', '团队预估结算说明'],
    ]);
    expect(show.mock.calls.map(([items]) => (items).map((i) => i.title))).toEqual(
      HELP_ROWS.map(() => ['知道啦']),
    );
  });

  it('a missing glossary text gives an empty message', async () => {
    await mount('T');
    const show = jest.spyOn(ActionAlert.prototype, 'show').mockImplementation(() => undefined);
    // The configuration is still the empty one from beforeEach.
    s.showHelp(HELP_ROWS[0]!);
    expect((show.mock.contexts[0] as ActionAlert).message).toBe('');
  });
});

describe('changing the account', () => {
  it('a log-out clears the four periods and the balance', async () => {
    await mount('T');
    expect([shown(), s.balance]).toEqual([['1', '2', '3', '4'], '128.50']);
    // Saving an empty token is the log-out here; the test fires no event itself, so the state has
    // to react to the token change.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, '');
    await flush();
    expect(shown()).toEqual(['', '', '', '']);
    expect([s.monthIncomeTotal, s.balance]).toEqual(['0', '']);
  });

  it('a balance left in the cached user info without a token is not shown', async () => {
    await mount('T');
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, '');
    await flush();
    // Puts a balance back into the cache after the log-out, to show that the getter depends on the
    // token and not just on the user info.
    APPLIC.setUserInfo(new WrapSafeMap({ balance: '128.50' }));
    expect(s.balance).toBe('');
  });

  it('a load still running at log-out does not bring the old figures back', async () => {
    await mount('T');
    // Starts as a no-op so the variable is assigned in any case; the promise's executor runs at
    // once and replaces it with the real resolver.
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Three periods are answered and the fourth hangs, so the load is still open when the log-out
    // happens.
    income.pre_month = async () => {
      await held;
      return ok(summary(9));
    };
    const load = s.refreshIncome();
    await flush();
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, '');
    await flush();
    // Released only after the log-out has been handled; in the opposite order the test would prove
    // nothing about late replies.
    release();
    await load;
    expect(shown()).toEqual(['', '', '', '']);
  });

  it('a log-in clears the previous figures before the new ones load', async () => {
    await mount('T');
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    income = {
      today: ok(summary(5)),
      yesterday: ok(summary(6)),
      month: ok(summary(7)),
      // Holding one period back keeps the new load open, which makes the state between the two
      // sets of figures visible.
      pre_month: async () => {
        await held;
        return ok(summary(8));
      },
    };
    APPLIC.eventBus.fire(new LoginEvent());
    await flush();
    // Neither the old 1 to 4 nor the three replies that have already arrived are shown, as the
    // periods are applied together.
    expect(shown()).toEqual(['', '', '', '']);
    release();
    await flush();
    await flush();
    expect(shown()).toEqual(['5', '6', '7', '8']);
  });

  it('a user info reload while logged in keeps the figures and redraws', async () => {
    await mount('T');
    other['/m/user/getUserInfo'] = ok({ balance: '200.00' });
    redraws = 0;
    await s.refreshUserInfo({ refresh: false });
    await flush();
    expect(shown()).toEqual(['1', '2', '3', '4']);
    expect(s.balance).toBe('200.00');
    // Just a lower bound: that the tab redraws matters here, not how often.
    expect(redraws).toBeGreaterThan(0);
  });

  it('the selected period survives a reload', async () => {
    await mount('T');
    // Picks an index other than the initial one, so that a reset by the reload would be noticed.
    s.selectTab(2);
    await s.refreshIncome();
    expect(s.tabIndex).toBe(2);
  });
});
