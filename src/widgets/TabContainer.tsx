import type { ReactElement, ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

export interface TabContainerProps {
  /** The tab bar (or any view) for the lower part of an app bar. */
  children: ReactNode;
  /** Fixed height in logical pixels; without it the child keeps its own height. */
  height?: number;
}

const DEFAULT_HEIGHT = 46;

/** Holds a tab bar in the lower part of an app bar, at a fixed height when given one. */
export function TabContainer({ children, height }: TabContainerProps): ReactElement {
  return <View style={height == null ? { width: '100%' } : { width: '100%', height, overflow: 'hidden' }}>{children}</View>;
}

/** The room an app bar keeps for it: the screen's width and the height, 46 when none is given. */
TabContainer.preferredSize = (height?: number): { width: number; height: number } => ({
  width: Dimensions.get('window').width,
  height: height ?? DEFAULT_HEIGHT,
});
