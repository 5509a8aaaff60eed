import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeadingEdgeSwipeProps } from './LeadingEdgeSwipe';

/** How wide the strip at the leading edge is, and how far a drag must travel to open. */
const EDGE_WIDTH = 16;
const OPEN_DISTANCE = 40;
/** A press that moves less than this is a tap on what lies under the strip. */
const TAP_SLOP = 8;

/**
 * The drawer has no gesture in a browser: a thin strip at the leading edge turns a drag (mouse,
 * pen or touch) towards the middle of the page into an opening. The strip lies over the menu
 * control and the edge of the message field, so a tap on it goes on to what lies underneath.
 */
export function LeadingEdgeSwipe({ rightToLeft, onSwipe }: LeadingEdgeSwipeProps) {
  const strip = useRef<View>(null);
  const latest = useRef({ rightToLeft, onSwipe });
  useEffect(() => {
    latest.current = { rightToLeft, onSwipe };
  }, [rightToLeft, onSwipe]);

  useEffect(() => {
    const element = strip.current as unknown as HTMLElement | null;
    if (!element) return;
    let startX: number | undefined;
    let startY = 0;
    const down = (event: PointerEvent) => {
      startX = event.clientX;
      startY = event.clientY;
      element.setPointerCapture(event.pointerId);
      // Keep the drag from selecting text on the page.
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      if (startX === undefined) return;
      const dx = event.clientX - startX;
      startX = undefined;
      const travelled = latest.current.rightToLeft ? -dx : dx;
      if (travelled >= OPEN_DISTANCE) latest.current.onSwipe();
      else if (Math.abs(dx) < TAP_SLOP && Math.abs(event.clientY - startY) < TAP_SLOP)
        tapUnderneath(element, event.clientX, event.clientY);
    };
    const cancel = () => (startX = undefined);
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
    };
  }, []);

  return (
    <View
      ref={strip}
      testID="drawer-edge"
      style={[styles.edge, rightToLeft ? { right: 0 } : { left: 0 }, styles.noScroll]}
    />
  );
}

/** Focuses and clicks what lies under the strip at a point, as if the strip were not there. */
function tapUnderneath(strip: HTMLElement, x: number, y: number) {
  const below = document.elementsFromPoint(x, y).find((each) => !strip.contains(each));
  if (!(below instanceof HTMLElement)) return;
  const focusable = below.closest<HTMLElement>('button, input, textarea, a[href], [tabindex]');
  focusable?.focus();
  below.click();
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH },
  // Touch drags on the strip belong to it, not to the page's scrolling.
  noScroll: { touchAction: 'none' } as object,
});
