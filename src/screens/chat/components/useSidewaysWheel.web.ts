import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** A wheel turn meant sideways: shift held (a mouse wheel), or mostly across (a trackpad). */
const isSideways = (event: WheelEvent) =>
  event.shiftKey || Math.abs(event.deltaX) > Math.abs(event.deltaY);

/**
 * React Native Web's inverted list cancels every wheel event inside it to scroll itself the other
 * way up, which keeps a table or code block in a row from scrolling sideways. Sideways turns are
 * kept from it (caught on the way down), so the browser scrolls the box under the pointer.
 */
export function useSidewaysWheel(list: RefObject<View | null>): void {
  useEffect(() => {
    const node = list.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const keep = (event: WheelEvent) => {
      if (isSideways(event)) event.stopPropagation();
    };
    node.addEventListener('wheel', keep, { capture: true, passive: true });
    return () => node.removeEventListener('wheel', keep, { capture: true });
  }, [list]);
}
