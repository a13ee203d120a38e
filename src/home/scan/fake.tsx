import type React from 'react';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { keepCall } from '@/bridges/standIn';
import type { ScanController, ScanKit, ScanViewProps } from './types';

export type ScanCall = { kind: 'torch' } | { kind: 'album' };

/**
 * Stands in for the camera (web build, tests): no picture, results are fed with `scan(text)`;
 * an album pick answers with what `album(texts)` set (nothing by default, as a picture without a code).
 */
export class FakeScanKit implements ScanKit {
  readonly calls: ScanCall[] = [];
  private listeners = new Set<(text: string) => void>();
  private albumTexts: string[] = [];
  /** Views shown now; a test feeds texts only once one exists. */
  shown = 0;

  /** Every open view's listeners get `text`, as a camera frame with that code would give. */
  scan(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }

  /** What the next album picks decode to (one result each). */
  album(texts: string[]): void {
    this.albumTexts = [...texts];
  }

  /** Listeners still subscribed: a closed page must leave none. */
  get listening(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.calls.splice(0);
    this.listeners.clear();
    this.albumTexts = [];
  }

  controller(): ScanController {
    return {
      onResult: (listener) => {
        const l = (t: string): void => listener(t);
        this.listeners.add(l);
        return () => void this.listeners.delete(l);
      },
      toggleTorch: () => keepCall(this.calls, { kind: 'torch' }),
      pickFromAlbum: async () => {
        keepCall(this.calls, { kind: 'album' });
        for (const t of this.albumTexts) this.scan(t);
      },
    };
  }

  readonly View: React.ComponentType<ScanViewProps> = fakeView(this);
}

function fakeView(kit: FakeScanKit): React.ComponentType<ScanViewProps> {
  return function FakeScanView({ onCreated, style, testID }: ScanViewProps): React.ReactElement {
    const created = useRef(onCreated);
    useEffect(() => {
      kit.shown++;
      // The kit reports its view once.
      created.current(kit.controller());
      return () => void kit.shown--;
    }, []);
    return <View style={style} testID={testID} />;
  };
}

/** Browser tests feed the web build's stand-in through `window.__lnScan`. */
export interface ScanWebControl {
  scan(text: string): void;
  album(texts: string[]): void;
  readonly calls: ScanCall[];
  readonly shown: number;
  readonly listening: number;
}

export function installWebControl(kit: FakeScanKit): void {
  const control: ScanWebControl = {
    scan: (t) => kit.scan(t),
    album: (t) => kit.album(t),
    get calls() {
      return kit.calls;
    },
    get shown() {
      return kit.shown;
    },
    get listening() {
      return kit.listening;
    },
  };
  (globalThis as { __lnScan?: ScanWebControl }).__lnScan = control;
}
