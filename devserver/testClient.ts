// A dev server on a free port for the handler tests, and a small JSON client for it.
import http from 'node:http';
import { reset, startServer } from './server';

export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const MOBILE = '13800138000';
export const CODE = '1234';

export interface TestServer {
  url: string;
  /** POSTs JSON (with the token header when given) and expects HTTP 200 with a JSON body. */
  post<T = any>(path: string, body?: unknown, token?: string): Promise<ApiReply<T>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read field by field in tests
  /** POSTs a raw body with the given headers. */
  raw(path: string, headers: Record<string, string>, body: string): Promise<{ status: number; text: string }>;
  /** Logs in by SMS code and returns the token. */
  login(mobile?: string): Promise<string>;
  close(): Promise<void>;
}

// The jest preset replaces the global fetch with Expo's, so requests go through node:http.
function postRaw(url: string, headers: Record<string, string>, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Starts a server; call in beforeAll, and reset() after each test. */
export async function startTestServer(): Promise<TestServer> {
  const server = (await startServer({ port: 0 })) as { url: string; close(): Promise<void> };
  const post: TestServer['post'] = async (path, body = {}, token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (token !== undefined) headers.token = token;
    const res = await postRaw(server.url + path, headers, JSON.stringify(body));
    if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}: ${res.text}`);
    return JSON.parse(res.text) as ApiReply<never>;
  };
  return {
    url: server.url,
    post,
    raw: (path, headers, body) => postRaw(server.url + path, headers, body),
    async login(mobile = MOBILE) {
      const reply = await post<{ token: string }>('/m/auth/login', { mobile, code: CODE });
      if (reply.code !== 0) throw new Error(`log-in failed: ${reply.msg}`);
      return reply.data.token;
    },
    close: () => server.close(),
  };
}

export { reset };

/** One server for the test file, a fresh log-in before each test and a reset after it. */
export function serverForFile(onServer: (s: TestServer) => void, onLogin: (token: string) => void): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    onServer(server);
  });
  beforeEach(async () => onLogin(await server!.login()));
  afterEach(() => reset());
  afterAll(() => server?.close());
}
