import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { WrapSafeMap } from './WrapSafeMap';
import { APPLIC } from '@/base/APPLIC';
import { RefreshMineEvent } from '@/event/events';

const flush = () => new Promise<void>((r) => setImmediate(r));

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
    expect(await AppSaveInfoUtil.getString('token')).toBe(stored);
    expect(APPLIC.userInfo.value).toEqual({});
    await flush();
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('a real token or any other key changes nothing in the app record', async () => {
    const info = new WrapSafeMap({ nickname: 'x' });
    APPLIC.setUserInfo(info);
    await AppSaveInfoUtil.saveString('token', 'abc');
    await AppSaveInfoUtil.saveString('ISPROTOCOL', '');
    await flush();
    expect(APPLIC.userInfo).toBe(info);
    expect(events).not.toHaveBeenCalled();
    expect(await AppSaveInfoUtil.getString('ISPROTOCOL')).toBe('');
  });

  it('reads a save at once, and keeps the token out of the plain store', async () => {
    void AppSaveInfoUtil.saveString('token', 't1');
    void AppSaveInfoUtil.saveString('uid', 'u1');
    expect(await AppSaveInfoUtil.getString('token')).toBe('t1');
    await flush();
    expect(await SecureStore.getItemAsync('token')).toBe('t1');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain.map(([, v]) => v)).toEqual(['u1']);
  });

  it('survives a restart and forgets removed keys', async () => {
    await AppSaveInfoUtil.saveString('history', 'a,b');
    await AppSaveInfoUtil.saveString('token', 'tok');
    await AppSaveInfoUtil.saveString('uid', 'u');
    await AppSaveInfoUtil.saveString('uid', undefined);
    await flush();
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
});
