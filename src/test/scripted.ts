import type { HttpReply, HttpRequest } from '@/http/transport';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { recordHttp } from './recorder';
import { resetStore } from './store';

export type Answer = (req: HttpRequest) => HttpReply | Promise<HttpReply>;

/**
 * For a test file of a logged-in screen: before each test a fresh store with a token, a fixed app
 * version, an empty toast record and a recorded transport that answers with `script.answer` (set it
 * in a test to change the replies); afterwards the transport and every spy are restored.
 */
export function scriptedHttpForFile(first: Answer) {
  const script = { answer: first, http: undefined as unknown as ReturnType<typeof recordHttp> };
  beforeEach(async () => {
    await resetStore({ LN_UUID: 'u', token: 'tok' });
    jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
    Toast.shown = [];
    script.answer = first;
    script.http = recordHttp((req) => script.answer(req));
  });
  afterEach(() => {
    script.http.restore();
    jest.restoreAllMocks();
  });
  return script;
}
