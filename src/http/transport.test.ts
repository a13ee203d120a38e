import { fetchTransport, NetworkError, type HttpRequest } from './transport';

const REQ: HttpRequest = { url: '/m/x', headers: {}, body: '{}', connectTimeoutMs: 10000, receiveTimeoutMs: 10000 };

/**
 * A fetch that never answers by itself (`stage` headers: it hangs before them; body: after them) and
 * rejects as soon as its signal aborts, as the platform's does.
 */
function hangingFetch(stage: 'headers' | 'body') {
  return jest.fn((_url: string, init: RequestInit) => {
    const hang = <T,>() =>
      new Promise<T>((_resolve, reject) => {
        // Rejecting on abort makes the abort compete with the time-out error, which is the race
        // these tests are about.
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
    return stage === 'headers' ? hang<Response>() : Promise.resolve({ status: 200, text: () => hang<string>() } as unknown as Response);
  });
}

const platformFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = platformFetch;
});

describe('fetchTransport failures', () => {
  it.each([
    ['no headers within the connect time-out', () => hangingFetch('headers'), 'connect timeout'],
    ['no body within the receive time-out', () => hangingFetch('body'), 'receive timeout'],
  ])('%s is a time-out, not an abort', async (_name, make, reason) => {
    global.fetch = make() as unknown as typeof fetch;
    const sent = fetchTransport(REQ);
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it and count as unhandled.
    const outcome = expect(sent).rejects.toEqual(new NetworkError(reason));
    await jest.advanceTimersByTimeAsync(10000);
    await outcome;
  });

  it.each([
    ['a bad status', () => Promise.resolve({ status: 502, text: () => Promise.resolve('x') } as unknown as Response), 'HTTP 502'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network unreachable'],
  ])('%s is named as such', async (_name, answer, reason) => {
    global.fetch = jest.fn(answer);
    await expect(fetchTransport(REQ)).rejects.toEqual(new NetworkError(reason));
  });
});
