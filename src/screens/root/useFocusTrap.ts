import type { RefObject } from 'react';

/** Phones' screen readers keep to a modal view by `accessibilityViewIsModal`; no Tab key. */
export function useFocusTrap(
  _active: boolean,
  _container: RefObject<unknown> | (() => unknown),
): void {}
