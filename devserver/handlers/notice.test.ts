/** @jest-environment node */
import { setListLengths } from '../server';
import { serverForFile, type TestServer } from '../testClient';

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
 * One number for both kinds: it starts at 3, from 2 unread order notices and 1 unread system
 * notice.
 */
const unread = async () => (await s.post('/m/user/getUserInfo', {}, token)).data.message_count as number;

// The last two columns are the seeded rows of the kind and how many of them start unread.
describe.each([
  ['order', '/m/notice/getOrderNoticeList', '/m/notice/orderNoticeRead', 8, 2],
  ['system', '/m/notice/getSysNoticeList', '/m/notice/sysNoticeRead', 25, 1],
])('%s notices', (_kind, listPath, readPath, total, unreadRows) => {
  it('pages the list with the total count', async () => {
    const first = await s.post(listPath, { page: 1, size: 20 }, token);
    expect(first.data.count).toBe(total);
    expect(first.data.list).toHaveLength(Math.min(total, 20));
    expect(first.data.list[0]).toMatchObject({
      id: expect.any(Number),
      is_read: 0,
      sub_title: expect.any(String),
      title: expect.any(String),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      order_info: { id: expect.any(Number) },
      type: expect.any(String),
    });
    const second = await s.post(listPath, { page: 2, size: 20 }, token);
    // 8 order notices leave nothing for page 2, while 25 system notices leave 5.
    expect(second.data.list).toHaveLength(Math.max(total - 20, 0));
  });

  it('marks one notice (id as text) or all as read, and the user info counts what is left', async () => {
    expect(await unread()).toBe(3);
    const { list } = (await s.post(listPath, { page: 1, size: 20 }, token)).data;
    // Ids are numbers in the list but are compared as text, so a string id finds its row.
    expect((await s.post(readPath, { id: String(list[0].id) }, token)).code).toBe(0);
    expect(await unread()).toBe(3 - 1);
    expect((await s.post(readPath, { is_all: 1, id: 0 }, token)).code).toBe(0);
    // is_all takes precedence over id and touches one kind only: 1 system notice stays unread
    // after the order run, 2 order notices after the system run.
    expect(await unread()).toBe(3 - unreadRows);
    expect((await s.post(listPath, { page: 1, size: 20 }, token)).data.list.every((n: { is_read: number }) => n.is_read === 1)).toBe(true);
    expect((await s.post(readPath, { id: '999999' }, token)).msg).toBe('消息不存在');
  });
});

describe('long lists', () => {
  it('each kind has as many notices as the run asks for; a malformed length is refused', async () => {
    // A user's notices are built on first use and then kept, so set the length before any request
    // that reads them, getUserInfo included.
    setListLengths({ notices: 120 });
    for (const path of ['/m/notice/getOrderNoticeList', '/m/notice/getSysNoticeList']) {
      const fifth = (await s.post(path, { page: 5, size: 20 }, token)).data;
      expect([fifth.count, fifth.list.length]).toEqual([120, 20]);
    }
    // The arrow function lets expect catch the throw; a direct call would end the test first.
    expect(() => setListLengths({ notices: 1.5 })).toThrow('whole numbers');
  });
});
