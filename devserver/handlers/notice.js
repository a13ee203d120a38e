'use strict';
// The message centre: order notices and system notices of the logged-in user, with read marks.
const { ok, fail, badParams, needUser, pic, page, posNum, paged, dateTime } = require('../reply');

const ORDER_NOTICES = 8;
const SYS_NOTICES = 25;
const BASE = new Date(2024, 5, 1, 10, 0, 0);
const hoursBefore = (h) => dateTime(new Date(BASE.getTime() - h * 3600 * 1000));

function seed(orderNotices = ORDER_NOTICES, sysNotices = SYS_NOTICES) {
  const order = [];
  for (let i = 0; i < orderNotices; i++) {
    const sn = `LN2024060${(i % 9) + 1}${String(1000 + i)}`;
    order.push({
      id: 3001 + i,
      is_read: i < 2 ? 0 : 1,
      is_open: 1,
      sub_title: i % 2 === 0 ? '订单付款通知' : '订单结算通知',
      create_time: hoursBefore(i * 5),
      title: i % 2 === 0 ? `您的订单${sn}已付款，预计返利￥${(1.2 + i).toFixed(2)}` : `您的订单${sn}已结算，返利已到账`,
      // The last one is about no order: it shows as a plain notice.
      order_info: i === orderNotices - 1 ? { id: 0 } : { id: 501 + i, item_pic: i === 3 ? '' : pic(`goods-${(i % 8) + 1}.png`), order_sn: sn },
      need_login: 1,
      type: 'internal',
      app_link: '/OrderPage',
    });
  }
  const sys = [];
  for (let i = 0; i < sysNotices; i++) {
    // The first (unread) one opens a screen of the app.
    const web = i % 3 === 1;
    sys.push({
      id: 4001 + i,
      is_read: i < 1 ? 0 : 1,
      is_open: i % 2 === 0 ? 1 : 0,
      sub_title: '系统消息',
      create_time: hoursBefore(i * 24),
      title: web ? `第${sysNotices - i}期省钱攻略已上线，点击查看` : `平台公告：返利规则说明（第${sysNotices - i}版）`,
      order_info: { id: 0 },
      need_login: 0,
      type: web ? 'web' : 'internal',
      app_link: web ? page('notice') : '/LNHelp',
    });
  }
  return { order, sys };
}

/** The notices of one user, made on first use. */
function noticesOf(state, user) {
  state.notices ??= new Map();
  if (!state.notices.has(user.id)) state.notices.set(user.id, seed(state.listLengths?.notices, state.listLengths?.notices));
  return state.notices.get(user.id);
}

/** Unread notices of both kinds: the user info's `message_count`. */
const unreadCount = (state, user) => {
  const n = noticesOf(state, user);
  return [...n.order, ...n.sys].filter((x) => x.is_read === 0).length;
};

const list = (kind) =>
  needUser(({ body, state }, user) => {
    const p = posNum(body?.page);
    const size = posNum(body?.size);
    if (p === null || size === null || size > 50) return badParams();
    return ok(paged(noticesOf(state, user)[kind], p, size));
  });

const read = (kind) =>
  needUser(({ body, state }, user) => {
    const rows = noticesOf(state, user)[kind];
    if (body?.is_all === 1) {
      for (const n of rows) n.is_read = 1;
      return ok(null, '已全部标为已读');
    }
    const id = body?.id;
    const row = (typeof id === 'string' || typeof id === 'number') && rows.find((n) => String(n.id) === String(id));
    if (!row) return fail('消息不存在');
    row.is_read = 1;
    return ok(null, '已读');
  });

const noticeHandlers = {
  '/m/notice/getOrderNoticeList': list('order'),
  '/m/notice/getSysNoticeList': list('sys'),
  '/m/notice/orderNoticeRead': read('order'),
  '/m/notice/sysNoticeRead': read('sys'),
};

/** @param {Record<string, (ctx: any) => unknown>} handlers */
function install(handlers) {
  return Object.assign(handlers, noticeHandlers);
}

module.exports = { noticeHandlers, install, unreadCount };
