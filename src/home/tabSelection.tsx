import { createContext, useContext, type ReactElement } from 'react';
import { StatusBar } from 'expo-status-bar';

/**
 * Whether the shell's tab around a view is the selected one. Hidden tabs stay mounted, so a tab
 * that drew its status bar all the time would set it over the other tabs too.
 */
export const TabSelectedContext = createContext(true);

export function useTabSelected(): boolean {
  return useContext(TabSelectedContext);
}

/** The status-bar style of a tab, set while it is selected; the bar's last style wins, so it is dropped when not. */
export function TabStatusBar({ style }: { style: 'light' | 'dark' }): ReactElement | null {
  return useTabSelected() ? <StatusBar style={style} /> : null;
}
