import { ErrorGuard } from './ErrorGuard';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');

type Handler = (e: unknown, fatal?: boolean) => void;
const g = globalThis as unknown as { ErrorUtils: { setGlobalHandler(h: Handler): void; getGlobalHandler(): Handler } };

describe('ErrorGuard.install', () => {
  let saved: Handler;
  beforeEach(() => {
    saved = g.ErrorUtils.getGlobalHandler();
    ErrorGuard.resetForTest();
  });
  afterEach(() => g.ErrorUtils.setGlobalHandler(saved));

  it.each([
    ['a development build', true, 1],
    ['a release build', false, 0],
  ])('in %s, prints an uncaught error; only development builds pass it on to the handler it replaced', (_n, dev, chained) => {
    const before = jest.fn();
    g.ErrorUtils.setGlobalHandler(before);
    ErrorGuard.install({ dev });
    const error = new Error('boom');
    g.ErrorUtils.getGlobalHandler()(error, true);
    expect(log).toHaveBeenCalledWith('Error: boom');
    expect(before).toHaveBeenCalledTimes(chained);
    if (chained) expect(before).toHaveBeenCalledWith(error, true);
  });
});
