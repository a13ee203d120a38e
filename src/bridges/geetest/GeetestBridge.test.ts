import { GeetestBridge } from './GeetestBridge';
import { CANCELLED, FakeGeetestChannel, passReply } from './index';

let fake: FakeGeetestChannel;

beforeEach(() => {
  fake = new FakeGeetestChannel();
  GeetestBridge.resetChannel();
  GeetestBridge.channelFactory = () => fake;
});

describe('GeetestBridge.launchGeetest', () => {
  it('sends the challenge and gt under their own keys, whatever they hold, with the fixed entries', async () => {
    await GeetestBridge.launchGeetest('gt-looking', 'challenge-looking');
    await GeetestBridge.launchGeetest('', '');
    expect(fake.calls).toEqual([
      { method: 'launchGeetest', args: { api1: '', api2: '', gt: 'challenge-looking', challenge: 'gt-looking', success: 1 } },
      { method: 'launchGeetest', args: { api1: '', api2: '', gt: '', challenge: '', success: 1 } },
    ]);
    // toEqual ignores the order of keys, so the order in which the entries are sent is checked on
    // its own.
    expect(Object.keys(fake.calls[0]!.args!)).toEqual(['api1', 'api2', 'gt', 'challenge', 'success']);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['an object with data as a map', '{"data":{"geetest_challenge":"c","geetest_seccode":"s","geetest_validate":"v"}}',
      { data: { geetest_challenge: 'c', geetest_seccode: 's', geetest_validate: 'v' } }],
    ['an object with data as a JSON text (decoded one level only)', '{"data":"{\\"geetest_seccode\\":\\"s\\"}"}',
      { data: '{"geetest_seccode":"s"}' }],
    ['an object without data', '{"other":1}', { other: 1 }],
  ])('answers %s', async (_what, reply, expected) => {
    fake.answer(reply);
    await expect(GeetestBridge.launchGeetest('c', 'g')).resolves.toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a text that is not JSON', '<html>oops</html>'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['JSON text', '"data"'],
    ['a map instead of a text', { data: {} }],
    ['null', null],
  ])('fails on %s, without quoting the reply', async (_what, reply) => {
    fake.answer(reply);
    // Both outcomes become a value: a resolved call gives undefined, which fails the instance
    // check, so a wrongly accepted reply can't pass unnoticed.
    const err = await GeetestBridge.launchGeetest('c', 'g').then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(err).toBeInstanceOf(TypeError);
    // Only the HTML row holds this word. A JSON.parse error may quote its input, so passing that
    // error on could leak the reply.
    expect(err!.message).not.toContain('oops');
  });

  it('fails with the channel error when the user closes the captcha', async () => {
    fake.cancel();
    await expect(GeetestBridge.launchGeetest('c', 'g')).rejects.toThrow(CANCELLED);
  });

  it('gives each of two overlapping calls its own reply', async () => {
    const [a, b] = await Promise.all([GeetestBridge.launchGeetest('one', 'g'), GeetestBridge.launchGeetest('two', 'g')]);
    // The default reply echoes the challenge, so 'one' and 'two' tell the replies apart; `data`
    // stays a JSON text on both sides, as each is decoded once.
    expect([a, b]).toEqual([JSON.parse(passReply('one')), JSON.parse(passReply('two'))]);
  });

  it('makes its channel once, at the first call', async () => {
    const factory = jest.fn(() => fake);
    GeetestBridge.channelFactory = factory;
    expect(factory).not.toHaveBeenCalled();
    await GeetestBridge.launchGeetest('c', 'g');
    await GeetestBridge.launchGeetest('c', 'g');
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
