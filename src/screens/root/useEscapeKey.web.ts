import { useEffect, useRef } from 'react';

/**
 * While `active`, Escape calls `onEscape`. The newest active listener wins and stops the key
 * there, so Escape in a dialog above the drawer closes the dialog only.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const handler = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || stack[stack.length - 1] !== handler) return;
      event.preventDefault();
      latest.current();
    };
    stack.push(handler);
    window.addEventListener('keydown', handler);
    return () => {
      window.removeEventListener('keydown', handler);
      stack.splice(stack.indexOf(handler), 1);
    };
  }, [active]);
}

const stack: ((event: KeyboardEvent) => void)[] = [];
