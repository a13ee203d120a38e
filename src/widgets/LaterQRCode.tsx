import type React from 'react';
import { useEffect, useRef } from 'react';
import { laterComponent, ScreenChunks } from '@/base/later';
import type * as QRModule from './QRCodeView';
import type { QRCodeViewProps } from './QRCodeView';

/**
 * In place of a code whose painter did not arrive: tells the screen once, so it stops waiting for the
 * code. Screens pass inline callbacks, so a redraw must not tell it again.
 */
function QRUnavailable({ onError }: QRCodeViewProps): null {
  const latest = useRef(onError);
  latest.current = onError;
  useEffect(() => latest.current?.(new Error('QR painter not loaded')), []);
  return null;
}

let made: React.ComponentType<QRCodeViewProps> | undefined;

/**
 * The QR painter, drawn in the same pass as its screen once its chunk is in. A screen calls this as
 * its own module loads, so the chunk is fetched in the background right after the screen's. A chunk
 * that did not arrive tells `onError`, and the screen's next opening fetches it again.
 */
export function laterQRCode(): React.ComponentType<QRCodeViewProps> {
  made ??= laterComponent<typeof QRModule, QRCodeViewProps>(
    ScreenChunks.chunk('QRCodeView', () => import('./QRCodeView')),
    (m) => m.default,
    { loading: () => null, failed: (_retry, p) => <QRUnavailable {...p} /> },
  );
  return made;
}
