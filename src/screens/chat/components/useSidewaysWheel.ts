import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no wheel. */
export function useSidewaysWheel(_list: RefObject<View | null>): void {}
