/*
 * Checks that the device id is made once, stored under `LN_UUID` and returned unchanged
 * afterwards, with an empty stored value counting as none.
 */
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { PackageUtil } from './PackageUtil';
import { resetStore } from '@/test/store';

/**
 * The fixed 4 marks a version 4 UUID, and `[89ab]` its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('PackageUtil device id', () => {
  it('makes one id on a first start even when several callers ask at once, and keeps it', async () => {
    await resetStore();
    const save = jest.spyOn(AppSaveInfoUtil, 'saveString');
    // All three calls start before any id is stored, so the single save below shows that they
    // share one creation.
    const ids = await Promise.all([PackageUtil.getUUID(), PackageUtil.getUUID(), PackageUtil.init().then(() => PackageUtil.getUUID())]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(UUID_V4);
    expect(save).toHaveBeenCalledTimes(1);
    expect(await AppSaveInfoUtil.getString('LN_UUID')).toBe(ids[0]);
    expect(await PackageUtil.getUUID()).toBe(ids[0]);
  });

  it.each([
    ['a stored id', 'kept-id', 'kept-id'],
    ['an empty stored id', '', UUID_V4],
  ])('with %s', async (_n, stored, want) => {
    await resetStore({ LN_UUID: stored });
    const id = await PackageUtil.getUUID();
    if (typeof want === 'string') expect(id).toBe(want);
    else expect(id).toMatch(want);
  });
});
