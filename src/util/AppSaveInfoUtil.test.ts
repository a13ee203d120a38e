/*
 * Runs AppSaveInfoUtil against mocked plain and secure stores and checks what survives a save, a
 * restart, a failed read and a new install. Before each test both stores and the memory copy are
 * emptied and a new listener is put on RefreshMineEvent. Saves do not wait for the disk, so tests
 * call flush before they look at the stores or count events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { WrapSafeMap } from './WrapSafeMap';
import { Platform } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { RefreshMineEvent } from '@/event/events';

/**
 * Resolves after the pending promise callbacks have run, by which time the mocked writes and the
 * event deliveries are through.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
/**
 * The mark's key as it lies on disk, with the class's prefix in front.
 */
const INSTALL_MARK = 'ln.__installed';

describe('AppSaveInfoUtil', () => {
  let events: jest.Mock;
  beforeEach(async () => {
    await AsyncStorage.clear();
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    AppSaveInfoUtil.resetForTest();
    events = jest.fn();
    APPLIC.eventBus.on(RefreshMineEvent, events);
  });

  it.each([
    ['nothing', undefined, undefined],
    ['the empty text', '', ''],
  ])('saving the token as %s logs out: user info cleared, one RefreshMineEvent', async (_n, value, stored) => {
    APPLIC.setUserInfo(new WrapSafeMap({ nickname: 'x' }));
    await AppSaveInfoUtil.saveString('token', value);
    // Both values log out but are stored differently: undefined removes the key, while '' stays as
    // a value.
    expect(await AppSaveInfoUtil.getString('token')).toBe(stored);
    expect(APPLIC.userInfo.value).toEqual({});
    await flush();
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('a real token or any other key changes nothing in the app record', async () => {
    const info = new WrapSafeMap({ nickname: 'x' });
    APPLIC.setUserInfo(info);
    await AppSaveInfoUtil.saveString('token', 'abc');
    // An empty value logs out under the token key alone; here it is simply stored.
    await AppSaveInfoUtil.saveString('ISPROTOCOL', '');
    await flush();
    expect(APPLIC.userInfo).toBe(info);
    expect(events).not.toHaveBeenCalled();
    expect(await AppSaveInfoUtil.getString('ISPROTOCOL')).toBe('');
  });

  it('reads a save at once, and keeps the token out of the plain store', async () => {
    // Neither save is awaited. Both wait for the same first read of the disk, and the getString
    // below joins that read behind them, so it already sees t1.
    void AppSaveInfoUtil.saveString('token', 't1');
    void AppSaveInfoUtil.saveString('uid', 'u1');
    expect(await AppSaveInfoUtil.getString('token')).toBe('t1');
    await flush();
    expect(await SecureStore.getItemAsync('token')).toBe('t1');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain.filter(([k]) => k !== INSTALL_MARK).map(([, v]) => v)).toEqual(['u1']);
  });

  it('survives a restart and forgets removed keys', async () => {
    await AppSaveInfoUtil.saveString('history', 'a,b');
    await AppSaveInfoUtil.saveString('token', 'tok');
    await AppSaveInfoUtil.saveString('uid', 'u');
    await AppSaveInfoUtil.saveString('uid', undefined);
    await flush();
    // Drops the memory but leaves the stores, as a restart does; the flush before it lets the
    // writes finish.
    AppSaveInfoUtil.resetForTest();
    expect(await AppSaveInfoUtil.getString('history')).toBe('a,b');
    expect(await AppSaveInfoUtil.getString('token')).toBe('tok');
    expect(await AppSaveInfoUtil.getString('uid')).toBeUndefined();
  });

  it('keeps a value in memory when the disk write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await AppSaveInfoUtil.saveString('LN_UUID', 'id-1');
    await flush();
    expect(await AppSaveInfoUtil.getString('LN_UUID')).toBe('id-1');
  });

  describe('a first read that fails', () => {
    const STORED: [string, string][] = [
      ['ln.LN_UUID', 'old-id'],
      ['ln.ISPROTOCOL', '1'],
      ['ln.history', 'a,b'],
      [INSTALL_MARK, '1'],
    ];
    // The store's stand-in is itself a mock: wrap it, so its own behaviour comes back afterwards.
    const realKeys = AsyncStorage.getAllKeys;
    let keys: jest.Mock<Promise<readonly string[]>, []>;
    beforeEach(async () => {
      // Runs after the outer beforeEach has emptied the stores. The install mark is included so
      // that the token below counts as this install's and is not erased by the first read.
      await AsyncStorage.multiSet(STORED);
      await SecureStore.setItemAsync('token', 'tok');
      keys = jest.fn(() => realKeys());
      AsyncStorage.getAllKeys = keys;
    });
    afterEach(() => {
      AsyncStorage.getAllKeys = realKeys;
    });
    // Adds two keys that start out absent, so a stray write to them would show up in disk().
    // Asking for fixed keys also avoids getAllKeys, which these tests make fail.
    const KEYS = [...STORED.map(([k]) => k), 'ln.FORBID_MESSAGE', 'ln.token'];
    const disk = async () => Object.fromEntries((await AsyncStorage.multiGet(KEYS)).filter(([, v]) => v !== null));

    it('is tried again at once, and a later success reads everything', async () => {
      // Two failures fit into the three tries of one read, so the third succeeds within the same
      // getString call.
      keys.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
      expect(await AppSaveInfoUtil.getString('LN_UUID')).toBe('old-id');
      expect(await AppSaveInfoUtil.getString('token')).toBe('tok');
    });

    it('never writes over keys it could not read; once read, stored values win and new keys are kept', async () => {
      // The clock stands still, so the 1000 ms pause between reads can be checked to the
      // millisecond.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      keys.mockRejectedValue(new Error('broken'));
      expect(await AppSaveInfoUtil.getString('LN_UUID')).toBeUndefined();
      // The read has just failed and no time passes, so these four saves reach memory and the list
      // of unwritten keys, but not the disk.
      await AppSaveInfoUtil.saveString('LN_UUID', 'new-id');
      await AppSaveInfoUtil.saveString('history', '');
      await AppSaveInfoUtil.saveString('ISPROTOCOL', undefined);
      await AppSaveInfoUtil.saveString('FORBID_MESSAGE', '1');
      await flush();
      expect(await disk()).toEqual(Object.fromEntries(STORED));
      expect(await SecureStore.getItemAsync('token')).toBe('tok');
      expect(await AppSaveInfoUtil.getString('LN_UUID')).toBe('new-id');

      keys.mockImplementation(() => realKeys());
      // 1,000,999 - 1,000,000 = 999 ms, still under 1000, so memory answers without a new read. At
      // 1,001,000 the difference is exactly 1000 and the disk is tried again.
      now.mockReturnValue(1_000_999);
      expect(await AppSaveInfoUtil.getString('LN_UUID')).toBe('new-id');
      now.mockReturnValue(1_001_000);
      expect(await AppSaveInfoUtil.getString('LN_UUID')).toBe('old-id');
      // The disk's own values replace what was saved blind, even the removal of ISPROTOCOL.
      // FORBID_MESSAGE was not on disk, so this run's '1' is kept and written.
      expect(await AppSaveInfoUtil.getString('history')).toBe('a,b');
      expect(await AppSaveInfoUtil.getString('FORBID_MESSAGE')).toBe('1');
      await flush();
      expect(await disk()).toEqual({ ...Object.fromEntries(STORED), 'ln.FORBID_MESSAGE': '1' });
    });
  });

  describe('a new install on a phone', () => {
    // The columns are the case, the plain store's entries, the token left in the secure store and
    // the token read. Either the consent or the mark is enough to make the install known.
    it.each([
      ['a first run (nothing stored)', [], null, undefined],
      ['a run after consent', [['ln.ISPROTOCOL', '1']], 'tok', 'tok'],
      ['a later run before consent', [[INSTALL_MARK, '1']], 'tok', 'tok'],
    ] as [string, [string, string][], string | null, string | undefined][])(
      'on %s, a token in the secure store from before is kept only once the install is known',
      async (_n, stored, kept, read) => {
        if (stored.length > 0) await AsyncStorage.multiSet(stored);
        await SecureStore.setItemAsync('token', 'tok');
        // This first read does the check: with neither entry present it erases the token, leaving
        // null in the store and undefined for the caller.
        expect(await AppSaveInfoUtil.getString('token')).toBe(read);
        await flush();
        expect(await SecureStore.getItemAsync('token')).toBe(kept);
      },
    );

    it('the web build keeps its token: its store is one', async () => {
      // The plain store is empty here too, which on a phone would erase the token; the platform
      // alone makes the difference.
      jest.replaceProperty(Platform, 'OS', 'web');
      await SecureStore.setItemAsync('token', 'tok');
      expect(await AppSaveInfoUtil.getString('token')).toBe('tok');
    });
  });
});
