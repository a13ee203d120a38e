import React from 'react';
import { MineFragmentState } from './MinePage';
import { ProfitFragmentState } from './ProfitPage';
import { DYHomePageState } from './DYHomePageState';
import { APPLIC } from '@/base/APPLIC';
import type { PageState } from '@/base/PageState';
import { LoginEvent, RefreshConfigEvent, RefreshMineEvent } from '@/event/events';
import { fail, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { WrapSafeMap } from '@/util/WrapSafeMap';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const flush = () => new Promise<void>((r) => setImmediate(r));

// Whether the running code is inside a transition: a transition's redraw yields to taps and scrolls.
let inTransition = false;
beforeEach(() => {
  jest.spyOn(React, 'startTransition').mockImplementation((run) => {
    inTransition = true;
    try {
      void run();
    } finally {
      inTransition = false;
    }
  });
});
afterEach(() => jest.restoreAllMocks());

let http: ReturnType<typeof recordHttp>;
beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', ISPROTOCOL: '1', token: 't' });
  APPLIC.setConfigInfo(new WrapSafeMap(undefined));
  http = recordHttp(() => fail('系统维护'));
});
afterEach(() => http.restore());

// The shell's tabs stay mounted under every screen opened from them, and a goods detail reloads the
// user each time it opens: their redraws for a reload must not hold up the screen in use.
describe.each<[string, () => Pick<PageState, 'attach' | 'detach'>]>([
  ['the home tab', () => new DYHomePageState({})],
  ['the user centre', () => new MineFragmentState({})],
  ['the earnings tab', () => new ProfitFragmentState({})],
])('%s', (_, create) => {
  it.each([
    ['the user info', () => new RefreshMineEvent()],
    ['the configuration', () => new RefreshConfigEvent()],
  ])('redraws for a reload of %s as a transition', async (_what, event) => {
    const s = create();
    const redraws: boolean[] = [];
    s.attach(() => redraws.push(inTransition));
    await flush();
    redraws.length = 0;
    APPLIC.eventBus.fire(event());
    await flush();
    expect(redraws).toEqual([true]);
    s.detach();
  });
});

it('the home tab redraws for a log-in at once: the user is looking at it', async () => {
  const s = new DYHomePageState({});
  const redraws: boolean[] = [];
  s.attach(() => redraws.push(inTransition));
  await flush();
  redraws.length = 0;
  APPLIC.eventBus.fire(new LoginEvent());
  await flush();
  expect(redraws[0]).toBe(false);
  s.detach();
});
