/*
 * Maps the window's width to one of three layouts and builds only that one; both limits are
 * inclusive, so 600 is already 'tablet' and 1024 'desktop'.
 */
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

export const TABLET_MIN_WIDTH = 600;
export const DESKTOP_MIN_WIDTH = 1024;

export type LayoutForm = 'phone' | 'tablet' | 'desktop';

export function layoutForm(width: number): LayoutForm {
  if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
  return width >= TABLET_MIN_WIDTH ? 'tablet' : 'phone';
}

/** Picks the form for the window's width. */
export function ResponsiveLayout(props: Record<LayoutForm, () => ReactElement>) {
  const { width } = useWindowDimensions();
  return props[layoutForm(width)]();
}
