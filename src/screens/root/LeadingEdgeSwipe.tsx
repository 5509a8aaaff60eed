import type { ReactElement } from 'react';

export interface LeadingEdgeSwipeProps {
  rightToLeft: boolean;
  onSwipe: () => void;
}

/** Phones: the drawer itself opens on a swipe from the leading edge, so nothing is needed here. */
export function LeadingEdgeSwipe(_props: LeadingEdgeSwipeProps): ReactElement | null {
  return null;
}
