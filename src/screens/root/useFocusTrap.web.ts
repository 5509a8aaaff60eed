import { useEffect, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="radio"], [role="link"]';

/** The controls Tab stops at inside `root`, in page order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) =>
      node.tabIndex >= 0 &&
      !node.hasAttribute('disabled') &&
      node.closest('[inert]') === null &&
      node.getClientRects().length > 0,
  );
}

const traps: ((event: KeyboardEvent) => void)[] = [];

/**
 * While `active`, Tab and Shift-Tab go round the controls inside `container` (a DOM element on
 * the web) and never reach what lies behind it. The newest active trap wins: a dialog above the
 * drawer keeps the focus to itself.
 */
export function useFocusTrap(
  active: boolean,
  container: RefObject<unknown> | (() => unknown),
): void {
  useEffect(() => {
    if (!active) return;
    const handler = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || traps[traps.length - 1] !== handler) return;
      const root = typeof container === 'function' ? container() : container.current;
      if (!(root instanceof HTMLElement)) return;
      const stops = tabStops(root);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      let next: HTMLElement | undefined;
      if (at < 0) next = event.shiftKey ? stops[last] : stops[0];
      else if (event.shiftKey && at === 0) next = stops[last];
      else if (!event.shiftKey && at === last) next = stops[0];
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    traps.push(handler);
    document.addEventListener('keydown', handler, true);
    return () => {
      document.removeEventListener('keydown', handler, true);
      traps.splice(traps.indexOf(handler), 1);
    };
  }, [active, container]);
}
