import type React from 'react';
import { ImageBackground as RNImageBackground, type ImageBackgroundProps, StyleSheet } from 'react-native';

/**
 * React Native's ImageBackground with its picture always filling the box. Without a size of its
 * own, the web build draws the picture at its file's width: a 750 px header widens a 375 px screen,
 * which then pans sideways under a finger.
 */
export function ImageBackground({ imageStyle, ...rest }: ImageBackgroundProps): React.ReactElement {
  return <RNImageBackground {...rest} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
