import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeadingEdgeSwipeProps } from './LeadingEdgeSwipe';

/** How wide the strip at the leading edge is, and how far a drag must travel to open. */
const EDGE_WIDTH = 16;
const OPEN_DISTANCE = 40;

/**
 * The drawer has no gesture in a browser: a thin strip at the leading edge turns a drag (mouse,
 * pen or touch) towards the middle of the page into an opening.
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
    const down = (event: PointerEvent) => {
      startX = event.clientX;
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

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH },
  // Touch drags on the strip belong to it, not to the page's scrolling.
  noScroll: { touchAction: 'none' } as object,
});
