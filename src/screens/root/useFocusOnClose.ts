import { useEffect, useRef, type RefObject } from 'react';

/**
 * When `open` turns false, gives `target` the focus back, so that a keyboard user who closed a
 * dialog continues from the control that opened it.
 */
export function useFocusOnClose(open: boolean, target: RefObject<unknown>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) {
      const node = target.current as { focus?: () => void } | null;
      node?.focus?.();
    }
    wasOpen.current = open;
  }, [open, target]);
}
