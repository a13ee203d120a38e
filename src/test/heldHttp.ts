import type { HttpReply, HttpRequest } from '@/http/transport';
import { AppInfo } from '@/util/AppInfo';
import { Toast } from '@/util/Toast';
import { recordHttp } from './recorder';
import { resetStore } from './store';

type Answer = HttpReply | Error;

interface Held {
  readonly path: string;
  readonly form: Record<string, unknown>;
  settle(a: Answer): void;
}

/** Lets pending replies and store reads through. */
export const flush = () => new Promise<void>((r) => setImmediate(r));

/** The form a screen sent, without the fields every request carries. */
function formOf(req: HttpRequest): Record<string, unknown> {
  const json = typeof req.body === 'string' ? (JSON.parse(req.body) as Record<string, unknown>) : {};
  const { channel: _c, api_ver: _a, version: _v, uuid: _u, ...form } = json;
  return form;
}

const pathOf = (url: string): string => url.replace(/^https?:\/\/[^/]+/, '');

/**
 * An HTTP transport whose requests wait until the test answers them, so replies can come in any
 * order: `answer(path, reply)` settles the oldest open request of that path (`index` picks another).
 */
export function holdHttp() {
  const open: Held[] = [];
  const all: { path: string; form: Record<string, unknown> }[] = [];
  const http = recordHttp(
    (req) =>
      new Promise<HttpReply>((resolve, reject) => {
        const held: Held = {
          path: pathOf(req.url),
          form: formOf(req),
          settle: (a) => (a instanceof Error ? reject(a) : resolve(a)),
        };
        all.push({ path: held.path, form: held.form });
        open.push(held);
      }),
  );
  return {
    /** The forms sent to `path`, oldest first. */
    sent(path: string): Record<string, unknown>[] {
      return all.filter((r) => r.path === path).map((r) => r.form);
    },
    /** Paths of every request sent, in order. */
    get paths(): string[] {
      return all.map((r) => r.path);
    },
    /** Paths of the requests still waiting. */
    get waiting(): string[] {
      return open.map((h) => h.path);
    },
    async answer(path: string, reply: Answer, index = 0): Promise<void> {
      await flush();
      const mine = open.filter((h) => h.path === path);
      const held = mine[index];
      if (!held) throw new Error(`no open request ${index} to ${path} (open: ${open.map((h) => h.path).join(', ')})`);
      open.splice(open.indexOf(held), 1);
      held.settle(reply);
      await flush();
    },
    restore: http.restore,
  };
}

export type HeldHttp = ReturnType<typeof holdHttp>;

/** For every test of the file: a fresh store, a fixed app version, no toasts and held HTTP, all undone after it. */
export function holdHttpPerTest(): { readonly http: HeldHttp } {
  const env = {} as { http: HeldHttp };
  beforeEach(async () => {
    await resetStore({ LN_UUID: 'u' });
    jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
    Toast.shown = [];
    env.http = holdHttp();
  });
  afterEach(() => {
    env.http.restore();
    jest.restoreAllMocks();
  });
  return env;
}
