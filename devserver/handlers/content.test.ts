/** @jest-environment node */
import { reset, startTestServer, type TestServer } from '../testClient';

/**
 * Shared by all tests here: started once, reset after each test and closed at the end.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterEach(() => reset());
afterAll(() => s.close());

describe('configuration', () => {
  it('answers the named entries, each with a value, without a name', async () => {
    const { code, data } = await s.post('/m/common/config');
    expect(code).toBe(0);
    // The exact key list keeps the named-only entries out of the full reply; a new entry in CONFIG
    // has to be added here too.
    expect(Object.keys(data).sort()).toEqual(['app', 'common', 'menu', 'service', 'step']);
    expect(data.app.value.button).toMatchObject({ search_txt: '搜索商品、品牌' });
    expect(Object.keys(data.app.value.button).sort()).toEqual(['login_txt', 'rebate_txt', 'search_txt', 'withdraw_date_txt', 'withdraw_txt']);
    expect(Object.keys(data.app.value.glossary)).toHaveLength(6);
    for (const tab of ['home', 'profit', 'user']) {
      // toEqual allows these three keys and no others for each tab.
      expect(data.menu.value[tab]).toEqual({ name: expect.any(String), icon: expect.any(String), select_icon: expect.any(String) });
    }
    expect(data.common.value.withdraw_date_limit).toEqual(expect.any(Number));
  });

  // The values are matched in part, so a row may leave fields out, as 'service' does with
  // wechat_corpid and wechat_url.
  it.each([
    ['common', { withdraw_date_limit: 25 }],
    ['service', { room_qrcode: expect.any(String), mobile: expect.any(String), qrcode: expect.any(String), wechat: expect.any(String) }],
    ['wechat_service', { title: '商务合作', desc: expect.any(String), image: expect.any(String) }],
    ['wechat_service2', { title: '进内部群' }],
    ['wechat_service3', { title: '微信公众号' }],
  ])('answers only the value of "%s" when named', async (name, value) => {
    const { data } = await s.post('/m/common/config', { name });
    expect(data).toMatchObject(value);
    // Without a name each entry sits under `value`; this proves that a named request has the
    // wrapper taken off.
    expect(data).not.toHaveProperty('value');
  });

  // '__proto__' tests the own-property lookup: a plain CONFIG[name] would find the inherited
  // object there and answer code 0 with null data instead of a refusal.
  it.each([['nope'], ['wechat_service4'], ['__proto__']])('refuses the unknown name "%s"', async (name) => {
    expect(await s.post('/m/common/config', { name })).toEqual({ code: 1, msg: '配置不存在', data: null });
  });
});

describe('adverts', () => {
  it.each(['index_top', 'index_quanquan', 'index_waimai', 'index_float', 'super_welfare', 'index_mine', 'index_setting'])(
    'lists adverts of type %s with picture and link',
    async (type) => {
      const { code, data } = await s.post('/m/advert/getList', { type });
      expect(code).toBe(0);
      expect(data.list.length).toBeGreaterThan(0);
      for (const ad of data.list) {
        // `type` here is the kind of link, not the list type that was asked for.
        expect(ad).toMatchObject({ title: expect.any(String), image: expect.stringMatching(/^\/static\//), type: 'internal' });
        // A path inside the app with one name and an optional query: '/PlatStep?key=tb' passes, a
        // full web address does not.
        expect(ad.app_link).toMatch(/^\/[A-Za-z]+(\?.*)?$/);
      }
    },
  );

  it("the user centre's server rows repeat none of its fixed rows, nor each other", async () => {
    const titles = (await s.post('/m/advert/getList', { type: 'index_setting' })).data.list.map((a: { title: string }) => a.title);
    // Titles the screen already shows by itself; a server advert with one of them would appear
    // twice.
    for (const fixed of ['专属客服', '消息中心', '设置中心', '进内部群']) expect(titles).not.toContain(fixed);
    // A Set drops repeats, so a smaller size means two adverts share a title.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('gives the brand block in the first welfare advert', async () => {
    const { data } = await s.post('/m/advert/getList', { type: 'super_welfare' });
    expect(data.list[0].brand_shop_goods_json).toMatchObject({
      super_day: { item_iid1: expect.any(String), item_iid2: expect.any(String), item_pic2: expect.any(String) },
      brand_sale: { brand_one: { id: expect.any(String), discount: expect.any(Number) }, brand_goods_two: { item_pic: expect.any(String) } },
    });
  });

  it('answers an empty list for a type without adverts and refuses no type', async () => {
    // An unknown type is an empty success, whereas leaving the type out is refused with code 1.
    expect((await s.post('/m/advert/getList', { type: 'index_new' })).data).toEqual({ list: [] });
    expect((await s.post('/m/advert/getList', {})).code).toBe(1);
  });
});

describe('WeChat subscribe template', () => {
  it('answers a template for the scene and takes the subscription', async () => {
    // Both template handlers are wrapped in needUser, so the requests carry the token of a
    // logged-in user.
    const token = await s.login();
    expect((await s.post('/m/wechat/getTemplate', { scene: 2 }, token)).data).toEqual({ template_id: expect.any(String), scene: 2 });
    expect((await s.post('/m/wechat/sendtemplate', { scene: 2 }, token)).code).toBe(0);
    // The scene must be a number; the same digit as text is a parameter error.
    expect((await s.post('/m/wechat/getTemplate', { scene: '2' }, token)).msg).toBe('参数错误');
  });
});
