'use strict';
// Earnings, orders and the wallet of the logged-in user.
const { ok, fail, badParams, needUser, pic, hash, posNum, posText, yuan, paged, dateTime } = require('../reply');

const figures = (orders, income, settle) => ({ order_num: orders, predict_income: income, predict_settle: settle });
const INCOME = {
  today: { user: figures(2, '3.50', '0.00'), team: figures(5, '1.20', '0.00') },
  yesterday: { user: figures(1, '2.10', '0.00'), team: figures(3, '0.86', '0.00') },
  month: { user: figures(18, '45.60', '21.30'), team: figures(40, '12.75', '6.20') },
  pre_month: { user: figures(23, '58.90', '58.90'), team: figures(52, '16.40', '16.40') },
};

const getIncome = needUser(({ body }) => {
  const type = body?.date_type;
  return Object.prototype.hasOwnProperty.call(INCOME, type) ? ok(INCOME[type]) : badParams();
});

/**
 * The month has no leading zero: "2024-5" matches, "2024-05" and "2024-13" do not.
 */
const MONTH = /^(\d{4})-([1-9]|1[0-2])$/;
const SOURCES = ['淘宝订单返利', '京东订单返利', '拼多多订单返利', '团队奖励'];

/** Income records of one month ("2024-5"), newest first. */
function incomesOf(month) {
  // Callers must pass a month that matches MONTH; otherwise exec gives null and this destructuring
  // throws.
  const [, y, m] = MONTH.exec(month);
  // Between 0 and 34 records, fixed by the month text, so some months may be empty.
  const n = hash(month) % 35;
  const rows = [];
  for (let i = 0; i < n; i++) {
    const h = hash(`${month}|${i}`);
    // Spreads the records from day 28 downwards: with n = 10 the last one, i = 9, falls on 28 - 24
    // = 4. The day stays between 2 and 28, so it exists in February too.
    const day = 28 - Math.floor((i * 27) / Math.max(n, 1));
    rows.push({
      title: SOURCES[h % SOURCES.length],
      rebate: yuan(10 + (h % 990)),
      order_sn: `LN${y}${m.padStart(2, '0')}${String(day).padStart(2, '0')}${String(h % 100000).padStart(5, '0')}`,
      create_time: `${y}-${m.padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(8 + (h % 14)).padStart(2, '0')}:${String(h % 60).padStart(2, '0')}:00`,
    });
  }
  return rows;
}

const incomeList = needUser(({ body }) => {
  const month = body?.month;
  const p = posNum(body?.page);
  // This list takes its size as text, such as '20', while orderList wants a number.
  const size = posText(body?.size);
  if (typeof month !== 'string' || !MONTH.test(month)) return fail('月份格式错误');
  if (p === null || size === null || size > 50) return badParams();
  const rows = incomesOf(month);
  // Sums the whole month, not just the asked page, and in whole cents so that adding decimals
  // leaves no rounding residue.
  const total = rows.reduce((sum, r) => sum + Math.round(Number(r.rebate) * 100), 0);
  return ok({ ...paged(rows, p, size), income: yuan(total) });
});

const PLAT_NAMES = { 1: '淘宝', 2: '拼多多', 3: '京东', 4: '抖音', 5: '饿了么', 6: '美团' };
/**
 * There is no status 3. orderList still accepts it as a filter and answers an empty list.
 */
const STATUS = { 1: '已付款', 2: '已收货', 4: '已结算' };
const ORDER_WORDS = ['蓝牙耳机', '保温杯', '纸巾', '洗衣液', '外卖订单', '零食礼包', '运动鞋', '手机壳'];

/** Own orders: two pages of all orders, and more than one page of Taobao orders. */
const OWN_ORDERS = 40;
const TEAM_ORDERS = 11;

/** Orders of the user (`is_owner` 1) or of the team (0), newest first; `own`: how many of the user's. */
function ordersOf(owner, own = OWN_ORDERS) {
  const n = owner === 1 ? own : TEAM_ORDERS;
  const rows = [];
  for (let i = 0; i < n; i++) {
    const h = hash(`${owner}|${i}`);
    // Every other own order is a Taobao one, so that tab pages too.
    const plat = owner === 1 && i % 2 === 0 ? 1 : (h % 6) + 1;
    const status = [1, 2, 4][h % 3];
    // Newest first, spread over May: 30 May 21:00 back towards 1 May, at most a day and a half apart.
    const at = new Date(2024, 4, 30, 21, 15 - (h % 15), 0);
    at.setMinutes(at.getMinutes() - Math.floor((i * 29 * 24 * 60) / n));
    const pay = 990 + (h % 30000);
    rows.push({
      add_time: dateTime(at),
      status,
      status_desc: STATUS[status],
      item_pic: plat >= 5 ? '' : pic(`goods-${(h % 8) + 1}.png`),
      plat,
      item_title: `${PLAT_NAMES[plat]} ${ORDER_WORDS[h % ORDER_WORDS.length]}`,
      pay_amount: yuan(pay),
      order_sn: `${plat}${String(h).padStart(10, '0').slice(0, 10)}`,
      rebate: yuan(Math.round(pay * 0.04)),
      finish_time: status === 1 ? '' : `2024-06-${status === 4 ? '25' : '30'}`,
    });
  }
  return rows;
}

const orderList = needUser(({ body, state }) => {
  const owner = body?.is_owner;
  const plat = body?.plat;
  const status = body?.status;
  const p = posNum(body?.page);
  const size = posNum(body?.size);
  if (![0, 1].includes(owner) || !Number.isInteger(plat) || plat < 0 || plat > 6) return badParams();
  if (!['', 0, 1, 2, 3, 4].includes(status) || p === null || size === null || size > 50) return badParams();
  const rows = ordersOf(owner, state.listLengths?.orders).filter(
    (o) => (plat === 0 || o.plat === plat) && (status === '' || status === 0 || o.status === status),
  );
  return ok(paged(rows, p, size));
});

/** The wallet of one user: withdrawals and settlements, newest first, made on first use. */
function walletOf(state, user) {
  state.wallets ??= new Map();
  if (!state.wallets.has(user.id)) {
    const rows = [];
    let balance = user.balanceCents;
    for (let i = 0; i < 25; i++) {
      const out = i % 3 === 0;
      const money = out ? 5000 : 1000 + (hash(`w${i}`) % 4000);
      const fee = out && i % 2 === 0 ? 50 : 0;
      // Every other day back from May 28th: April goes on across the boundary of 20-record pages.
      const d = new Date(2024, 4, 28 - i * 2, 14, 30, 0);
      rows.push({ at: d, out, money, fee, balance, name: out ? '提现到微信' : '订单结算' });
      balance += out ? money + fee : -money;
    }
    state.wallets.set(user.id, rows);
  }
  return state.wallets.get(user.id);
}

/** Records grouped by month, in the order given. */
function byMonth(rows) {
  const groups = [];
  for (const r of rows) {
    const month = `${r.at.getFullYear()}年${r.at.getMonth() + 1}月`;
    const record = {
      date: dateTime(r.at),
      type: r.out ? 1 : 2,
      money: yuan(r.money),
      type_name: r.name,
      fee: r.fee / 100,
      balance: yuan(r.balance),
    };
    // Only the latest group is compared, so rows must come sorted by time, or a month would appear
    // twice.
    const last = groups.at(-1);
    if (last && last.month === month) last.data.push(record);
    else groups.push({ month, data: [record] });
  }
  return groups;
}

const withdrawList = needUser(({ body, state }, user) => {
  const p = posNum(body?.page);
  const size = posText(body?.size);
  if (p === null || size === null || size > 50) return badParams();
  // A page past the end is empty: the records screen stops there.
  const rows = walletOf(state, user).slice((p - 1) * size, p * size);
  // Grouping follows slicing, so size counts records, not months, and a month cut by a page end
  // starts again as a group on the next page.
  return ok({ list: byMonth(rows) });
});

/**
 * In cents, so 1 yuan.
 */
const MIN_WITHDRAW = 100;

const withdraw = needUser(({ body, state }, user) => {
  // A missing body also ends here, which is why the lines below can read body.money and
  // body.method directly.
  if (body?.api_ver !== '1') return fail('接口版本错误');
  const money = body.money;
  // Plain digits with at most two decimals: "28.5" passes, while "28.555", "-5", "1e3" and a
  // number instead of text are refused.
  if (typeof money !== 'string' || !/^\d+(\.\d{1,2})?$/.test(money)) return fail('请输入正确的提现金额');
  // Rounding is needed because 1.15 * 100 gives slightly less than 115 in floating point.
  const cents = Math.round(Number(money) * 100);
  if (cents < MIN_WITHDRAW) return fail('提现金额不能低于1元');
  if (body.method === 1 && user.bindWx !== 1) return fail('请先绑定微信');
  if (body.method === 2 && !user.alipay) return fail('请先绑定支付宝');
  if (body.method !== 1 && body.method !== 2) return fail('提现方式错误');
  if (cents > user.balanceCents) return fail('可提现余额不足');
  // Fetch the wallet before lowering the balance. On first use walletOf builds its history back
  // from the present balance, so doing this after the deduction would shift each older row by the
  // withdrawn amount.
  const wallet = walletOf(state, user);
  user.balanceCents -= cents;
  wallet.unshift({
    at: new Date(),
    out: true,
    money: cents,
    fee: 0,
    balance: user.balanceCents,
    name: body.method === 1 ? '提现到微信' : '提现到支付宝',
  });
  return ok(null, '提现申请已提交');
});

const moneyHandlers = {
  '/m/user/getIncome': getIncome,
  '/m/order/incomeList': incomeList,
  '/m/order/orderList': orderList,
  '/m/withdraw/getList': withdrawList,
  '/m/withdraw/add': withdraw,
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  return Object.assign(handlers, moneyHandlers);
}

module.exports = { moneyHandlers, install, ordersOf, incomesOf };
