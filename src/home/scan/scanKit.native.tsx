/*
 * Chooses the scan kit for the device and implements the one that uses the phone camera. Camera
 * frames and album pictures both end in report(), which passes on one text for the life of the
 * view. The page gets its controller from an effect after the first render and subscribes through
 * it.
 */
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { CameraView, scanFromURLAsync, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { usesStandIns } from '@/bridges/standIn';
import { FakeScanKit } from './fake';
import type { ScanController, ScanKit, ScanViewProps } from './types';

const ALL_CODES: BarcodeType[] = [
  'qr', 'aztec', 'datamatrix', 'pdf417', 'ean13', 'ean8', 'upc_a', 'upc_e', 'code39', 'code93', 'code128', 'codabar', 'itf14',
];

/**
 * The phone camera through expo-camera. It reports one code, then stops reporting (single
 * scanning); an album picture is decoded with `scanFromURLAsync` and reported on the same stream.
 * expo-camera scans the whole preview: the area only frames the user's aim.
 */
function CameraScanView({ onCreated, style, testID }: ScanViewProps): React.ReactElement {
  const [torch, setTorch] = useState(false);
  const [scanning, setScanning] = useState(true);
  const listeners = useRef(new Set<(text: string) => void>());
  // A ref changes at once, while the scanning state takes effect only with the next render; a
  // second frame in between is stopped here.
  const reported = useRef(false);
  const created = useRef(onCreated);

  const report = (text: string): void => {
    if (reported.current) return;
    reported.current = true;
    setScanning(false);
    // Loops over a copy, because a listener may unsubscribe while it is being called.
    for (const l of [...listeners.current]) l(text);
  };
  // The effect below runs once, so its controller reaches the latest report through this ref.
  const reportRef = useRef(report);
  reportRef.current = report;

  useEffect(() => {
    const set = listeners.current;
    const controller: ScanController = {
      onResult: (l) => {
        set.add(l);
        return () => void set.delete(l);
      },
      toggleTorch: () => setTorch((on) => !on),
      pickFromAlbum: async () => {
        const picked = await launchImageLibraryAsync({ mediaTypes: ['images'] });
        const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
        // A cancelled pick ends quietly, without a result or an error.
        if (uri === undefined) return;
        const found = await scanFromURLAsync(uri, ALL_CODES);
        const first = found[0];
        // A picture without a code gives no result.
        if (first !== undefined) reportRef.current(first.data);
      },
    };
    created.current(controller);
    return () => set.clear();
  }, []);

  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_CODES }}
      onBarcodeScanned={scanning ? (r: BarcodeScanningResult) => report(r.data) : undefined}
    />
  );
}

const nativeKit: ScanKit = { View: CameraScanView };

/**
 * A mutable holder, so the kit can be swapped before the page renders.
 */
export const scanKits: { current: ScanKit } = {
  current: usesStandIns(Platform.OS) ? new FakeScanKit() : nativeKit,
};
