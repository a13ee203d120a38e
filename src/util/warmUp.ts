import { createContext, useContext } from 'react';

/**
 * True inside a screen drawn once ahead of its first opening, out of sight, so the engine has
 * compiled its code and the browser has shaped its texts when the user opens it. Nothing is set up
 * there: states are not attached (no loads, no subscriptions), and no chunk is fetched for it.
 */
export const WarmUpContext = createContext(false);

export function useWarmingUp(): boolean {
  return useContext(WarmUpContext);
}

type HiddenBox = { style?: { display: string; visibility: string }; getBoundingClientRect?: () => unknown };

export class LayoutAhead {
  /**
   * Web: lays out a view hidden by `display: none` (a tab not shown yet) once, and hides it again in
   * the same task, so nothing is drawn and no observer hears of it; its first showing then finds its
   * texts shaped and its styles matched. False, touching nothing, for a view that shows or is no element.
   */
  static layOutHidden(node: unknown): boolean {
    const el = node as HiddenBox | null;
    if (!el?.style || typeof el.getBoundingClientRect !== 'function' || el.style.display !== 'none') return false;
    const { display, visibility } = el.style;
    el.style.visibility = 'hidden';
    el.style.display = 'flex';
    try {
      el.getBoundingClientRect();
    } finally {
      el.style.display = display;
      el.style.visibility = visibility;
    }
    return true;
  }
}
