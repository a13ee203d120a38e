import { HttpUtil } from '@/http/HttpUtil';
import type { HttpRequest, HttpReply } from '@/http/transport';

export interface Recorded extends HttpRequest {
  /** The JSON body decoded, or undefined for a multipart form. */
  json?: Record<string, unknown>;
}

/** Replaces the HTTP transport with one that records requests and answers from a script. */
export function recordHttp(answer: (req: HttpRequest) => HttpReply | Promise<HttpReply> = () => ok({})) {
  const requests: Recorded[] = [];
  const saved = HttpUtil.transport;
  HttpUtil.transport = async (req) => {
    // Recorded before the script answers, so a request whose answer throws is still in the list.
    requests.push({
      ...req,
      json: typeof req.body === 'string' ? (JSON.parse(req.body) as Record<string, unknown>) : undefined,
    });
    return answer(req);
  };
  return {
    requests,
    get last(): Recorded {
      const r = requests.at(-1);
      if (!r) throw new Error('no request was sent');
      return r;
    },
    restore: () => (HttpUtil.transport = saved),
  };
}

/**
 * The extra fields are spread last, so a code or msg among them replaces the default.
 */
export const ok = (data: unknown, extra: Record<string, unknown> = {}): HttpReply => ({
  status: 200,
  body: JSON.stringify({ code: 0, msg: 'ok', data, ...extra }),
});

export const fail = (msg?: string, code = 1): HttpReply => ({
  status: 200,
  body: JSON.stringify(msg === undefined ? { code } : { code, msg }),
});

export const raw = (body: string): HttpReply => ({ status: 200, body });

/** A reply that waits until the test releases it. */
export function heldReply(): { answer: Promise<HttpReply>; release: (r: HttpReply) => void } {
  let release!: (r: HttpReply) => void;
  const answer = new Promise<HttpReply>((r) => (release = r));
  return { answer, release };
}
