import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A rectangle of the screen in whole physical pixels. */
export interface ScanArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the scan page gets from the kit's camera view once the view exists. */
export interface ScanController {
  /** Decoded texts, camera and album alike; returns the unsubscribe. */
  onResult(listener: (text: string) => void): () => void;
  toggleTorch(): void;
  /** Decodes a picture the user picks from the album; its text comes on the result stream. */
  pickFromAlbum(): Promise<void>;
}

export interface ScanViewProps {
  /** Where codes are looked for. */
  area: ScanArea;
  onCreated: (controller: ScanController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The QR scanning kit: a camera view that scans once and reports through its controller. */
export interface ScanKit {
  View: React.ComponentType<ScanViewProps>;
}
