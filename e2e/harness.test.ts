/*
 * Checks the test harness itself: the phone-like page settings, console capture, the devserver's
 * log and faults, and the blocking of outside requests. Each test works from a plain image page on
 * the devserver's origin, so requests with relative paths reach the API without the app's own
 * scripts running.
 */
import { type App, startApp, waitForConsole } from './harness';

let app: App;

beforeEach(async () => {
  app = await startApp();
  // A same-origin page that is not the app, so these checks hold whatever the app does.
  await app.page.goto(app.baseUrl + '/static/placeholder.png');
});

afterEach(async () => {
  await app.close();
});

/** POSTs from inside the page; returns status and body text. */
function pagePost(path: string, body: unknown): Promise<{ status: number; text: string }> {
  // The function runs inside the page and cannot see this scope, so path and body travel as
  // arguments, the body already as JSON text.
  return app.page.evaluate(
    async ([p, b]) => {
      const res = await fetch(p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: b });
      return { status: res.status, text: await res.text() };
    },
    [path, JSON.stringify(body)] as const,
  );
}

describe('harness', () => {
  it('gives the page a phone-sized touch screen in Chinese', async () => {
    const env = await app.page.evaluate(() => ({
      w: window.innerWidth,
      h: window.innerHeight,
      dpr: window.devicePixelRatio,
      touch: navigator.maxTouchPoints > 0,
      lang: navigator.language,
    }));
    expect(env).toEqual({ w: 375, h: 667, dpr: 2, touch: true, lang: 'zh-CN' });
  });

  it('collects console lines and waits for one', async () => {
    // Marks where the new lines begin, so that output from before this point cannot satisfy the
    // wait.
    const since = app.consoleLines.length;
    await app.page.evaluate(() => setTimeout(() => console.log('late line 42'), 50));
    await expect(waitForConsole(app, /^late line \d+$/, { since })).resolves.toBe('late line 42');
    // The error quotes the last lines seen, which is why the line printed earlier appears in it.
    await expect(waitForConsole(app, 'never printed', { timeout: 100 })).rejects.toThrow(/late line 42/);
  });

  it('sees the page’s API requests in the dev log and applies faults', async () => {
    app.clearDevLog();
    // An unknown path still answers HTTP 200 and carries 404 in the body, so a status of 500 below
    // can come only from the fault.
    expect(await pagePost('/m/user/none', { a: 1 })).toEqual({
      status: 200,
      text: JSON.stringify({ code: 404, msg: '接口不存在', data: null }),
    });
    expect(app.devLog()).toEqual([expect.objectContaining({ path: '/m/user/none', body: { a: 1 } })]);

    app.setFault({ path: '/m/user/none', kind: 'http500' });
    expect((await pagePost('/m/user/none', {})).status).toBe(500);
    app.clearFaults();
    expect((await pagePost('/m/user/none', {})).status).toBe(200);
  });

  it('blocks and reports requests that leave loopback', async () => {
    const outcome = await app.page.evaluate(() =>
      fetch('http://lunoba-outside.invalid/ping').then(
        () => 'reached',
        () => 'blocked',
      ),
    );
    expect(outcome).toBe('blocked');
    const socket = await app.page.evaluate(
      () =>
        new Promise((resolve) => {
          const ws = new WebSocket('ws://lunoba-outside.invalid/live');
          ws.onopen = () => resolve('open');
          ws.onclose = () => resolve('closed');
        }),
    );
    expect(socket).toBe('closed');
    // Names under .invalid never resolve, so a failed fetch alone would not prove the block; these
    // recorded URLs do.
    expect(app.outsideRequests).toEqual(['http://lunoba-outside.invalid/ping', 'ws://lunoba-outside.invalid/live']);
    // close() must refuse a run that tried to leave.
    const closing = app.close();
    await expect(closing).rejects.toThrow(/lunoba-outside\.invalid/);
    // Emptied in place because close() reads this same array; otherwise the second close() in
    // afterEach would throw again.
    app.outsideRequests.length = 0;
  });
});
