import { MessageManager } from './MessageManager';
import { Settings } from '@/base/Settings';
import { pushSdk } from '@/bridges/jpush';
import { resetStore } from '@/test/store';

describe('MessageManager gate', () => {
  beforeEach(() => pushSdk.calls?.splice(0));

  it.each([
    ['no consent', { token: 'T' }, true],
    ['push switched off', { ISPROTOCOL: '1', FORBID_MESSAGE: '1', token: 'T' }, true],
    ['logged out', { ISPROTOCOL: '1' }, true],
    ['an empty token', { ISPROTOCOL: '1', token: '' }, true],
    ['consent, push on, logged in', { ISPROTOCOL: '1', FORBID_MESSAGE: '0', token: 'T' }, false],
  ])('%s (stored %j): push off is %s', async (_n, stored, off) => {
    await resetStore(stored);
    expect(await MessageManager.checkForbid()).toBe(off);
    await MessageManager.initMessage();
    await MessageManager.setAlias('13900000000');
    await MessageManager.deleteAlias();
    expect(pushSdk.calls).toEqual(off ? [] : [
      { method: 'setup', args: [{ appKey: Settings.jpushAppKey, channel: 'pelmo-huawei', production: true, debug: false }] },
      { method: 'setAlias', args: ['13900000000'] },
      { method: 'deleteAlias', args: [] },
    ]);
  });
});
