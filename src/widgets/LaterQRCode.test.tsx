/*
 * Drives laterQRCode through a failed load and then a good one, with the painter module mocked.
 * The first render gets the error and an empty place; after an unmount, a second render loads the
 * mock painter, which shows its value as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { laterQRCode } from './LaterQRCode';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

// The painter's chunk fails the first time it is asked for, as a fetch over a bad network would.
let mockFailNext = true;
// Jest runs this factory at the first import of the painter, not here. A throw caches no module,
// so the next import runs it again.
jest.mock('./QRCodeView', () => {
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('chunk failed');
  }
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: ({ value }: { value: string }) => <MockText testID="qr">{value}</MockText> };
});

/**
 * Lets the chained promises of a load settle inside act, so the redraws they cause are applied
 * before the checks.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('laterQRCode', () => {
  it('a painter that did not arrive tells the screen once; the next drawing fetches it again and draws the code', async () => {
    const QRCode = laterQRCode();
    expect(laterQRCode()).toBe(QRCode);
    const onError = jest.fn();
    const first = render(<QRCode value="https://s.test/a" size={100} onError={onError} />);
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qr')).toBeNull();
    // A screen redrawing with a new inline callback is not told again.
    const later = jest.fn();
    first.rerender(<QRCode value="https://s.test/a" size={100} onError={later} />);
    await flush();
    expect(later).not.toHaveBeenCalled();
    first.unmount();

    // The failed component was unmounted, so this is a fresh mount that asks for the chunk again.
    render(<QRCode value="https://s.test/a" size={100} onError={onError} />);
    await flush();
    expect(screen.getByTestId('qr')).toHaveTextContent('https://s.test/a');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
