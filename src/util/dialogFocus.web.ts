import type { DialogFocus } from './dialogFocus.types';
import { afterFrame } from './idle';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Where Tab stops inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.getClientRects().length > 0,
  );
}

/** Everything beside `node` and beside each of its ancestors, made inert; returns what it changed. */
function inertAround(node: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let el: HTMLElement | null = node; el !== null && el !== document.body; el = el.parentElement) {
    for (const sibling of Array.from(el.parentElement?.children ?? [])) {
      // Announcements (toasts) stay readable.
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.inert || sibling.hasAttribute('aria-live')) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return changed;
}

export const dialogFocus = {
  holdFocus(node) {
    if (!(node instanceof HTMLElement)) return () => undefined;
    const before = document.activeElement;
    const inert = inertAround(node);
    // The dialog itself takes the focus first, so a screen reader starts at its name. Once drawn: a
    // focus in its commit laid out the whole page under it before the dialog's first frame. A key
    // pressed meanwhile may have put the focus inside already; it stays there.
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    const cancelFocus = afterFrame(() => {
      if (node.isConnected && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    });
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Tab') return;
      const stops = tabStops(node);
      const at = document.activeElement;
      const inside = at instanceof HTMLElement && at !== node && node.contains(at);
      const edge = e.shiftKey ? stops[0] : stops.at(-1);
      if (inside && at !== edge) return;
      // Off either end (or from the dialog itself), round to the other end.
      e.preventDefault();
      (e.shiftKey ? stops.at(-1) : stops[0])?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelFocus();
      document.removeEventListener('keydown', onKey, true);
      for (const el of inert) el.inert = false;
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  },
} satisfies DialogFocus;
