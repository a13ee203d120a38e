export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string | FormData;
  /** Longest wait for the reply's headers. */
  connectTimeoutMs: number;
  /** Longest wait for the reply's body once the headers are in. */
  receiveTimeoutMs: number;
}

export interface HttpReply {
  status: number;
  body: string;
}

/** A transfer that did not yield a usable reply: no connection, a time-out or a bad status. */
export class NetworkError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'NetworkError';
  }
}

export type Transport = (req: HttpRequest) => Promise<HttpReply>;

async function withTimeout<T>(ms: number, controller: AbortController, work: Promise<T>, reason: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort: the aborted fetch rejects at once too, and the race takes the first.
      reject(new NetworkError(reason));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** POST over fetch with one timer until the headers arrive and another while the body is read. */
export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController();
  try {
    const res = await withTimeout(
      req.connectTimeoutMs,
      controller,
      fetch(req.url, { method: 'POST', headers: req.headers, body: req.body, signal: controller.signal }),
      'connect timeout',
    );
    const body = await withTimeout(req.receiveTimeoutMs, controller, res.text(), 'receive timeout');
    if (res.status < 200 || res.status > 299) throw new NetworkError(`HTTP ${res.status}`);
    return { status: res.status, body };
  } catch (e) {
    if (e instanceof NetworkError) throw e;
    throw new NetworkError(e instanceof Error && e.name === 'AbortError' ? 'aborted' : 'network unreachable');
  }
};
