import { FakeScanKit, installWebControl } from './fake';
import type { ScanKit } from './types';

// The web build has no camera: the stand-in, fed by browser tests through `window.__lnScan`.
const kit = new FakeScanKit();
installWebControl(kit);

export const scanKits: { current: ScanKit } = { current: kit };
