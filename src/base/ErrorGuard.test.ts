/*
 * Checks what the installed global handler prints and whether it calls the handler that was there
 * before it. Logging is mocked and errors are fed straight to the current global handler, so
 * nothing is really thrown uncaught.
 */
import { ErrorGuard } from './ErrorGuard';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');

type Handler = (e: unknown, fatal?: boolean) => void;
const g = globalThis as unknown as { ErrorUtils: { setGlobalHandler(h: Handler): void; getGlobalHandler(): Handler } };

describe('ErrorGuard.install', () => {
  let saved: Handler;
  beforeEach(() => {
    saved = g.ErrorUtils.getGlobalHandler();
    // install does nothing while its static flag is set, so each case must clear it first.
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

  it.each([
    ['the web build: the chunk loader\'s first try is not printed', true, 0],
    ['a phone build: a missing module is a real fault', false, 1],
  ])('an unknown module in %s', (_n, web, printed) => {
    ErrorGuard.install({ dev: false, web });
    g.ErrorUtils.getGlobalHandler()(new Error('Requiring unknown module "704".'), true);
    // One report makes two log calls, the message and the stack, so a printed error counts 2 and a
    // skipped one 0.
    expect(log).toHaveBeenCalledTimes(printed * 2);
    log.mockClear();
    // There is no quoted number here, so the probe pattern does not match and the error is printed
    // on the web too.
    g.ErrorUtils.getGlobalHandler()(new Error('Requiring unknown modules is fine'), false);
    expect(log).toHaveBeenCalledWith('Error: Requiring unknown modules is fine');
  });
});
