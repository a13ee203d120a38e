import type React from 'react';
import { useEffect } from 'react';
import QRCode from 'react-native-qrcode-svg';

export interface QRCodeViewProps {
  value: string;
  /** Logical pixels, quiet zone included. */
  size: number;
  /** Logical pixels of background around the modules, inside `size`. */
  quietZone?: number;
  /** Called once the code is on screen. */
  onDrawn?: () => void;
  onError?: (e: unknown) => void;
}

/**
 * Black modules on a transparent ground, error correction L, the smallest version that fits.
 * Screens draw it through `laterQRCode()`, never by importing it: one lazy module for every screen
 * that draws a QR code keeps the painter and its SVG library in one chunk of the web build, which a
 * module two screen chunks both imported would not be (it would load with the first screen).
 */
export default function QRCodeView({ value, size, quietZone = 0, onDrawn, onError }: QRCodeViewProps): React.ReactElement {
  useEffect(() => {
    onDrawn?.();
  }, [onDrawn]);
  return (
    <QRCode value={value} size={size} ecl="L" quietZone={quietZone} color="#000000" backgroundColor="transparent" onError={onError} />
  );
}
