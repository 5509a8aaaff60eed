import { useEffect, useRef } from 'react';

import { focusFirstControl } from './focusFirstControl';
import { useEscapeKey } from './useEscapeKey';
import { useFocusTrap } from './useFocusTrap';

/** The page's element with this test id, where there is a page (the web). */
function elementWithTestId(testID: string): unknown {
  return typeof document === 'undefined'
    ? undefined
    : document.querySelector(`[data-testid="${testID}"]`);
}

const focused = (): unknown =>
  typeof document === 'undefined' ? undefined : document.activeElement;

/**
 * For a toolkit dialog (found by its test id, as the toolkit keeps its box to itself): while
 * `visible`, the focus moves into it, Tab goes round its controls, and Escape dismisses it; when
 * it closes, the focus goes back where it was.
 */
export function useDialogFocus(visible: boolean, testID: string, onDismiss: () => void): void {
  useEscapeKey(visible, onDismiss);
  useFocusTrap(visible, () => elementWithTestId(testID));
  const opener = useRef<unknown>(undefined);
  useEffect(() => {
    if (!visible) return;
    opener.current = focused();
    // The portal draws the dialog after this commit.
    const timer = setTimeout(() => focusFirstControl(elementWithTestId(testID)), 0);
    return () => {
      clearTimeout(timer);
      const back = opener.current as { focus?: () => void; isConnected?: boolean } | undefined;
      if (back?.isConnected !== false) back?.focus?.();
    };
  }, [visible, testID]);
}
