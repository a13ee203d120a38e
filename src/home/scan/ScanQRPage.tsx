/*
 * Shows a full-screen camera and hands the first decoded text to the previous page. The state
 * object owns the closing: camera results, album results and the back icon all end in close(),
 * which lets only the first through. The camera view comes from the current scan kit and delivers
 * a controller once it exists; until then the torch and album icons do nothing.
 */
import type React from 'react';
import { Dimensions, Image, PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { pageObject } from '@/base/pageObject';
import { PageState, usePageState } from '@/base/PageState';
import { image, type ImageName } from '@/util/images';
import { log } from '@/util/log';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { scanKits } from './scanKit';
import type { ScanArea, ScanController } from './types';

/** Full-screen camera with a scan square; closes with the first decoded text, or with none on back. */
export class ScanQRPageState extends PageState {
  /** Screen size in physical pixels, read once (the app runs in portrait only). */
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  /**
   * Missing until the camera view reports itself.
   */
  controller?: ScanController;
  /**
   * Ends the subscription to results; present only while listening.
   */
  private unsubscribe?: () => void;
  /**
   * Goes from false to true once and never back, which is what makes a second result or a second
   * back press harmless.
   */
  private closed = false;

  constructor() {
    super({});
    // Window sizes are logical: 360 wide at a ratio of 3 gives 1080 physical pixels.
    const { width, height } = Dimensions.get('window');
    const ratio = PixelRatio.get();
    this.physicalWidth = width * ratio;
    this.physicalHeight = height * ratio;
  }

  /** The square centred on the screen whose side is two thirds of its width, whole pixels. */
  get scanArea(): ScanArea {
    // For 750 by 1334 the half side is 250, which gives left 125, right 625, top 417 and bottom
    // 917.
    const w = this.physicalWidth;
    const h = this.physicalHeight;
    return {
      left: Math.trunc(w / 2 - w / 3),
      top: Math.trunc(h / 2 - w / 3),
      right: Math.trunc(w / 2 + w / 3),
      bottom: Math.trunc(h / 2 + w / 3),
    };
  }

  /** Side of the drawn frame in logical pixels. */
  get frameSide(): number {
    // For 1080 physical pixels at a ratio of 3 this is 720 / 3 = 240. Unlike scanArea it is not
    // truncated.
    return (this.physicalWidth * 2) / 3 / PixelRatio.get();
  }

  onCreated(controller: ScanController): void {
    // A view that reports after closing must not start a new subscription.
    if (this.closed) return;
    // A second controller replaces the first, so one code is not heard through both.
    this.stopListening();
    this.controller = controller;
    this.unsubscribe = controller.onResult((text) => this.onResult(text));
  }

  /** Only the first result counts, from the camera or the album, whichever answers first. */
  onResult(text: string): void {
    this.close(text);
  }

  back(): void {
    this.close(undefined);
  }

  toggleTorch(): void {
    this.controller?.toggleTorch();
  }

  pickFromAlbum(): void {
    // Without a controller the whole chain is skipped. A failed pick is only logged and the page
    // stays open.
    this.controller?.pickFromAlbum().catch(() => log('album scan failed'));
  }

  override dispose(): void {
    // Left by the system back: nothing may go on listening.
    this.closed = true;
    // Does nothing after close(), which has already unsubscribed.
    this.stopListening();
    super.dispose();
  }

  private close(text: string | undefined): void {
    if (this.closed) return;
    // Set before pop, so anything that pop triggers finds the page closed.
    this.closed = true;
    this.stopListening();
    NavigateUtil.pop(text);
  }

  private stopListening(): void {
    this.unsubscribe?.();
    // Forgetting the function keeps it from being called twice.
    this.unsubscribe = undefined;
  }
}

function IconButton({ icon, onPress, testID, label }: { icon: ImageName; onPress: () => void; testID: string; label: string }): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={12}>
      <Image source={image(icon)} style={styles.icon} />
    </Pressable>
  );
}

export function ScanQRPage(): React.ReactElement {
  const s = usePageState(() => new ScanQRPageState(), {});
  const Camera = scanKits.current.View;
  const side = s.frameSide;
  // The frame layer covers the whole page and is drawn after the icons; without pointerEvents
  // "none" it would take their presses.
  return (
    <SafeAreaView style={styles.page} testID="scanQRPage">
      <StatusBar style="light" />
      <Camera area={s.scanArea} onCreated={(c) => s.onCreated(c)} style={StyleSheet.absoluteFill} testID="scanQRPage.camera" />
      <View style={styles.bar}>
        <IconButton icon="images/scan/back.png" label="返回" testID="scanQRPage.back" onPress={() => s.back()} />
        <IconButton icon="images/scan/torch.png" label="手电筒" testID="scanQRPage.torch" onPress={() => s.toggleTorch()} />
        <IconButton icon="images/scan/album.png" label="相册" testID="scanQRPage.album" onPress={() => s.pickFromAlbum()} />
      </View>
      <View style={styles.centre} pointerEvents="none">
        <View testID="scanQRPage.frame" style={[styles.frame, { width: side, height: side }]} />
      </View>
    </SafeAreaView>
  );
}

ScanQRPage.routeName = '/ScanQRPage';
ScanQRPage.page = (): PageObject => pageObject(ScanQRPage.routeName, () => <ScanQRPage />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 12 },
  icon: { width: 28, height: 28 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 2, borderColor: '#FFA500' },
});
