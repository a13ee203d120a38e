/*
 * Checks PushPageState against a seeded store and a fake push SDK: what it shows before and after
 * loading, what each switch saves, and which taps it refuses. Most tests go through open, which
 * attaches a state and waits for its load; those that look at the time around attaching do these
 * steps themselves. The stored flags say "forbid", so "1" means off, the reverse of pushOn and
 * recommendOn.
 */
import { MessageManager } from './MessageManager';
import { PushPageState } from './PushPageState';
import { type FakePushSdk, pushSdk } from '@/bridges/jpush';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';

const push = pushSdk as FakePushSdk;
const flush = () => new Promise<void>((r) => setImmediate(r));
/**
 * undefined means the key was never written, which tells an untouched switch from one saved as
 * "0".
 */
const stored = async () => [
  await AppSaveInfoUtil.getString('FORBID_MESSAGE'),
  await AppSaveInfoUtil.getString('FORBID_RECOMMEND'),
];

let s: PushPageState;

async function open(values: Record<string, string>): Promise<PushPageState> {
  await resetStore({ ISPROTOCOL: '1', token: 'T', uid: '13800138000', ...values });
  s = new PushPageState({});
  s.attach(() => undefined);
  await flush();
  return s;
}

beforeEach(() => push.reset());
afterEach(() => s?.detach());

describe('loading', () => {
  it('until both values are read, both switches show off with the hint, and take no taps', async () => {
    await resetStore({});
    s = new PushPageState({});
    s.attach(() => undefined);
    // No flush comes before this check, so the stored values have not been read yet.
    expect([s.pushOn, s.recommendOn, s.showHint, s.canTurn('push'), s.canTurn('recommend')]).toEqual([false, false, true, false, false]);
    await s.turn('push', true);
    await flush();
    expect(await stored()).toEqual([undefined, undefined]);
  });

  // Only the text "1" turns a switch off; "true" counts as on, just as "0" or no value does.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing stored', {}, true, true],
    ['both "1"', { FORBID_MESSAGE: '1', FORBID_RECOMMEND: '1' }, false, false],
    ['both "0"', { FORBID_MESSAGE: '0', FORBID_RECOMMEND: '0' }, true, true],
    ['push off only', { FORBID_MESSAGE: '1' }, false, true],
    ['other texts', { FORBID_MESSAGE: 'true', FORBID_RECOMMEND: '' }, true, true],
  ])('%s (%p): push on %p, recommendations on %p', async (_what, values, pushOn, recommendOn) => {
    await open(values);
    expect([s.pushOn, s.recommendOn, s.showHint, s.loaded]).toEqual([pushOn, recommendOn, !pushOn, true]);
  });
});

describe('turning a switch', () => {
  it('stores "1" for off and "0" for on; the hint follows push', async () => {
    await open({});
    await s.turn('push', false);
    expect([await stored(), s.showHint]).toEqual([['1', undefined], true]);
    await s.turn('recommend', false);
    expect(await stored()).toEqual(['1', '1']);
    await s.turn('push', true);
    expect([await stored(), s.showHint, s.recommendOn]).toEqual([['0', '1'], false, false]);
  });

  it('redraws once the value is saved', async () => {
    await resetStore({});
    const redraws: string[] = [];
    s = new PushPageState({});
    // Notes pushOn at the moment of the redraw, so a redraw before the change would be recorded as
    // "true".
    s.attach(() => redraws.push(`${s.pushOn}`));
    await flush();
    // Drops the redraws of the loading phase while keeping the array the callback writes to.
    redraws.length = 0;
    await s.turn('push', false);
    expect(redraws).toEqual(['false']);
  });

  it('a switch being saved takes no further tap until it is', async () => {
    await open({});
    // Not awaited, so the checks below run while the save is still under way.
    const saving = s.turn('push', false);
    expect(s.canTurn('push')).toBe(false);
    await s.turn('push', true);
    // The other switch is free meanwhile.
    expect(s.canTurn('recommend')).toBe(true);
    await saving;
    expect([s.pushOn, await AppSaveInfoUtil.getString('FORBID_MESSAGE'), s.canTurn('push')]).toEqual([false, '1', true]);
  });

  it('calls nothing of the push service; its gate reads the stored value at its next use', async () => {
    await open({});
    await s.turn('push', false);
    expect(await MessageManager.checkForbid()).toBe(true);
    await s.turn('push', true);
    // The answer differs from the one above because the stored flag changed in between, so
    // checkForbid must not hold on to an earlier reading.
    expect(await MessageManager.checkForbid()).toBe(false);
    expect(push.calls).toEqual([]);
  });
});
