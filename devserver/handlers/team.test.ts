/** @jest-environment node */
import { serverForFile, type TestServer } from '../testClient';
import { FANS_PAGE } from './team';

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
 * No size is sent: the handler uses its fixed FANS_PAGE of 20.
 */
const fans = (body: Record<string, unknown>) => s.post('/m/user/fansList', { page: 1, type: 1, field: 'create_time', sort: 'DESC', ...body }, token);

describe('team', () => {
  it('counts the fans the lists hold', async () => {
    const total = (await s.post('/m/user/fansTotal', {}, token)).data;
    // Kinds 1 to 4 are all, direct, other and this month's fans; with 36 fans that gives 36, 12,
    // 24 and 5. Promise.all keeps the order of the kinds, which the indexes below rely on.
    const counts = await Promise.all([1, 2, 3, 4].map(async (type) => (await fans({ type })).data.count as number));
    expect(total).toEqual({ fans_count: counts[0], direct_fans_count: counts[1], normal_fans_count: counts[2], month_count: counts[3] });
    expect(total.direct_fans_count + total.normal_fans_count).toBe(total.fans_count);
  });

  it('pages a list without a size and marks direct fans', async () => {
    const first = (await fans({})).data;
    expect(first.list).toHaveLength(FANS_PAGE);
    expect((await fans({ page: 2 })).data.list).toHaveLength(first.count - FANS_PAGE);
    // The 12 direct fans fit on one page, so this checks the whole kind.
    expect((await fans({ type: 2 })).data.list.every((f: { is_special: number }) => f.is_special === 1)).toBe(true);
  });

  it.each([
    ['fans_count', 'DESC', (a: { fans_count: number }, b: { fans_count: number }) => b.fans_count - a.fans_count],
    ['fans_count', 'ASC', (a: { fans_count: number }, b: { fans_count: number }) => a.fans_count - b.fans_count],
  ])('sorts by %s %s', async (field, sort, cmp) => {
    const list = (await fans({ field, sort })).data.list;
    // Only the counts are compared, because fans with equal counts are ordered by id on the
    // server, which these comparators leave out.
    expect(list.map((f: { fans_count: number }) => f.fans_count)).toEqual([...list].sort(cmp).map((f: { fans_count: number }) => f.fans_count));
  });

  it('keeps the natural order without a sort value, and refuses unknown fields', async () => {
    // A null sort becomes '' and leaves the list unsorted. That order is already newest first, as
    // each fan joined four days before the previous one, so it starts with the same fan as DESC.
    expect((await fans({ sort: null })).data.list[0].id).toBe((await fans({ sort: 'DESC' })).data.list[0].id);
    expect((await fans({ field: 'name' })).msg).toBe('参数错误');
    expect((await fans({ type: 5 })).msg).toBe('参数错误');
  });

  it('tells one fan by uid, with an invitation code only for every other fan', async () => {
    // The first two fans have ids 70001 and 70002; only odd ids get a promote_code.
    const [fan, other] = (await fans({})).data.list;
    const detail = (uid: string) => s.post('/m/user/fansDetail', { uid }, token);
    expect((await detail(String(fan.id))).data).toEqual({
      headimgurl: fan.headimgurl,
      nickname: fan.nickname,
      invite_name: expect.any(String),
      today: { order_count: expect.any(Number), amount: expect.any(String) },
      last_month: { order_count: expect.any(Number), amount: expect.any(String) },
      create_time: fan.create_time,
      promote_code: expect.stringMatching(/^[0-9A-Z]{7}$/),
    });
    expect((await detail(String(other.id))).data).not.toHaveProperty('promote_code');
    // A numeric uid is accepted and compared as text, so this fails because no fan has id 1, not
    // because of its type.
    expect((await s.post('/m/user/fansDetail', { uid: 1 }, token)).msg).toBe('粉丝不存在');
  });
});
