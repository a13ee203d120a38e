'use strict';
// The user's team: fans counts, fans lists by kind and sort, and one fan's detail.
const { ok, fail, badParams, needUser, pic, hash, posNum, paged } = require('../reply');

/**
 * With 20 rows a page this makes two pages, 20 and 16.
 */
const FANS = 36;
/** Rows per page: the app sends no size. */
const FANS_PAGE = 20;
const SURNAMES = ['小王', '阿杰', '糖糖', '大刘', '晴天', '木子', '阿May', '老陈', '七七'];

/** The fans, newest first; a third are direct fans, five joined this month. */
const ALL_FANS = Array.from({ length: FANS }, (_, i) => {
  const h = hash(`fan${i}`);
  // Days below 1 roll back into earlier months: i = 4 gives day 4, i = 5 gives day 0, the last day
  // of the month before. That is why this_month holds for i < 5; change the step and the flag
  // together.
  const joined = new Date(2024, 5, 20 - i * 4, 9 + (h % 10), h % 60, 0);
  return {
    id: 70001 + i,
    headimgurl: i % 5 === 4 ? '' : pic(`avatar-${(i % 3) + 2}.png`),
    nickname: `${SURNAMES[h % SURNAMES.length]}${i + 1}`,
    fans_count: h % 9 === 0 ? 10 + (h % 40) : h % 6,
    source: i % 3 === 0 ? '邀请码注册' : '分享链接注册',
    is_special: i % 3 === 0 ? 1 : 0,
    create_time: `${joined.getFullYear()}-${String(joined.getMonth() + 1).padStart(2, '0')}-${String(joined.getDate()).padStart(2, '0')} ${String(joined.getHours()).padStart(2, '0')}:${String(joined.getMinutes()).padStart(2, '0')}:00`,
    this_month: i < 5,
  };
});
/**
 * Kinds 2 and 3 exclude each other and cover the whole list, 12 + 24 = 36.
 */
const KINDS = {
  1: () => true,
  2: (f) => f.is_special === 1,
  3: (f) => f.is_special !== 1,
  4: (f) => f.this_month,
};
/**
 * Drops the helper flag, which only the filters need, from the row sent out.
 */
const row = ({ this_month: _m, ...f }) => f;

const fansTotal = needUser(() =>
  ok({
    fans_count: FANS,
    direct_fans_count: ALL_FANS.filter(KINDS[2]).length,
    normal_fans_count: ALL_FANS.filter(KINDS[3]).length,
    month_count: ALL_FANS.filter(KINDS[4]).length,
  }),
);

/**
 * The times are zero-padded from year to minute, so comparing them as text gives time order.
 */
const FIELDS = { create_time: (a, b) => a.create_time.localeCompare(b.create_time), fans_count: (a, b) => a.fans_count - b.fans_count };

const fansList = needUser(({ body }) => {
  const p = posNum(body?.page);
  const kind = body?.type;
  const field = body?.field;
  const sort = body?.sort ?? '';
  // The own-property test keeps inherited names such as "toString" from passing as a kind; the
  // field check does the same.
  if (p === null || !Object.prototype.hasOwnProperty.call(KINDS, kind)) return badParams();
  if (!Object.prototype.hasOwnProperty.call(FIELDS, field) || !['', 'DESC', 'ASC'].includes(sort)) return badParams();
  // filter returns a new array, so the sort below leaves ALL_FANS in its natural order.
  const rows = ALL_FANS.filter(KINDS[kind]);
  // No direction keeps the natural order, newest first.
  if (sort !== '') rows.sort((a, b) => FIELDS[field](a, b) * (sort === 'DESC' ? -1 : 1) || a.id - b.id);
  return ok(paged(rows.map(row), p, FANS_PAGE));
});

/** Seven capitals and digits, the same for a fan every time. */
const inviteCode = (id) => hash(`code${id}`).toString(36).toUpperCase().padStart(7, 'A').slice(-7);

const fansDetail = needUser(({ body }) => {
  const f = ALL_FANS.find((x) => String(x.id) === String(body?.uid ?? ''));
  if (!f) return fail('粉丝不存在');
  const h = hash(`detail${f.id}`);
  return ok({
    headimgurl: f.headimgurl,
    nickname: f.nickname,
    invite_name: f.is_special === 1 ? '测试用户' : SURNAMES[h % SURNAMES.length],
    today: { order_count: h % 4, amount: ((h % 500) / 100).toFixed(2) },
    last_month: { order_count: h % 30, amount: ((h % 9000) / 100).toFixed(2) },
    create_time: f.create_time,
    // Every other fan has an invitation code of their own; the others never made one.
    ...(f.id % 2 === 1 ? { promote_code: inviteCode(f.id) } : {}),
  });
});

const teamHandlers = {
  '/m/user/fansTotal': fansTotal,
  '/m/user/fansList': fansList,
  '/m/user/fansDetail': fansDetail,
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  // Adds to the caller's own table and returns it; a path already there is replaced.
  return Object.assign(handlers, teamHandlers);
}

module.exports = { teamHandlers, install, FANS, FANS_PAGE };
