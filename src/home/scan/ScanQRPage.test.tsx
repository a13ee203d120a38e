/*
 * Tests the scan page with a fake camera kit in place of the real one. Most cases drive the state
 * object directly; the last renders the page and presses its icons. NavigateUtil.pop is replaced
 * by a recorder, so each closing of the page appears in pops as its argument list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigateUtil } from '@/util/NavigateUtil';
import { FakeScanKit } from './fake';
import { ScanQRPage, ScanQRPageState } from './ScanQRPage';
import { scanKits } from './scanKit';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

let kit: FakeScanKit;
let pops: unknown[][];

// A new kit and an empty list for each test keep listeners and pops from leaking between cases.
// The kit must be set before a render, since the page reads scanKits.current then.
beforeEach(() => {
  kit = new FakeScanKit();
  scanKits.current = kit;
  pops = [];
  jest.spyOn(NavigateUtil, 'pop').mockImplementation((...args: unknown[]) => void pops.push(args));
});

/**
 * Does by hand what mounting and a camera view would do, ending with one listener on the kit.
 */
function open(): ScanQRPageState {
  const s = new ScanQRPageState();
  s.attach();
  s.onCreated(kit.controller());
  return s;
}

describe('scan results', () => {
  type Feed = (k: FakeScanKit, s: ScanQRPageState) => unknown;
  const albumThenCamera: Feed = async (k, s) => {
    k.album(['from album', 'second code']);
    s.pickFromAlbum();
    // Lets the album pick's promise settle before the camera reports.
    await Promise.resolve();
    k.scan('camera');
  };
  it.each<[string, Feed, unknown[][]]>([
    ['one text', (k) => k.scan('https://e.tb.cn/h.x'), [['https://e.tb.cn/h.x']]],
    ['an empty text', (k) => k.scan(''), [['']]],
    ['none', () => undefined, []],
    ['two results', (k) => (k.scan('first'), k.scan('second')), [['first']]],
    ['the album first, then the camera', albumThenCamera, [['from album']]],
  ])('%s → pops %j, and nothing listens after the page closes', async (_name, feed, want) => {
    const s = open();
    await feed(kit, s);
    expect(pops).toEqual(want);
    // With no result the page is still open and rightly listening, so this holds only for cases
    // that closed it.
    if (want.length > 0) expect(kit.listening).toBe(0);
    s.detach();
    expect(kit.listening).toBe(0);
    kit.scan('after close');
    expect(pops).toEqual(want);
  });

  it('back closes without a result; a late result changes nothing', () => {
    const s = open();
    s.back();
    s.back();
    kit.scan('late');
    // One entry for two back presses and a late scan: the first close wins, and its missing result
    // is recorded as undefined.
    expect(pops).toEqual([[undefined]]);
    expect(kit.listening).toBe(0);
    s.detach();
  });

  it('an album picture without a code gives no result; the page stays open', async () => {
    const s = open();
    s.pickFromAlbum();
    await Promise.resolve();
    expect(pops).toEqual([]);
    expect(kit.calls).toEqual([{ kind: 'album' }]);
    // The listener is still there, so the user can go on scanning.
    expect(kit.listening).toBe(1);
    s.detach();
  });
});

describe('scan area', () => {
  it('is the centred square of two thirds of the width, in whole physical pixels', () => {
    const s = new ScanQRPageState();
    const w = s.physicalWidth;
    const h = s.physicalHeight;
    expect(s.scanArea).toEqual({
      left: Math.trunc(w / 2 - w / 3),
      top: Math.trunc(h / 2 - w / 3),
      right: Math.trunc(w / 2 + w / 3),
      bottom: Math.trunc(h / 2 + w / 3),
    });
    // Guards the truncation, since a third of the width is often fractional.
    expect(Object.values(s.scanArea).every(Number.isInteger)).toBe(true);
  });
});

describe('the page', () => {
  it('shows the camera and the frame; the icons switch the torch, pick from the album and go back', () => {
    render(<ScanQRPage />);
    expect(kit.shown).toBe(1);
    expect(screen.getByTestId('scanQRPage.frame')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanQRPage.torch'));
    fireEvent.press(screen.getByTestId('scanQRPage.album'));
    expect(kit.calls).toEqual([{ kind: 'torch' }, { kind: 'album' }]);
    fireEvent.press(screen.getByTestId('scanQRPage.back'));
    expect(pops).toEqual([[undefined]]);
    screen.unmount();
    expect(kit.listening).toBe(0);
  });
});
