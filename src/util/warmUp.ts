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
