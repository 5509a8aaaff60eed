import { StackActions, useNavigation } from '@react-navigation/native';

import type { LoginRouteParams } from '@/shared/routeParams';
import { useCallback } from 'react';

/** The part of a navigation object that finds the root navigator and pushes on it. */
export interface NavigatorLike {
  getParent(): NavigatorLike | undefined;
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

export function rootNavigatorOf(navigation: NavigatorLike): NavigatorLike {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/**
 * Presents a sign-in screen above everything, on the root navigator; returns at once. Each call
 * pushes a screen of its own, so a mandatory one can open above an optional one.
 */
export function showLoginScreen(navigation: NavigatorLike, isMandatory: boolean): void {
  rootNavigatorOf(navigation).dispatch(
    StackActions.push('LoginRoute', { isMandatory } satisfies LoginRouteParams),
  );
}

/** The kit's profile screen as a standard page on the root navigator. */
export function showProfileScreen(navigation: NavigatorLike): void {
  rootNavigatorOf(navigation).dispatch(StackActions.push('ProfileRoute'));
}

/** `showLoginScreen` for the screen that calls the hook. */
export function useShowLoginScreen(): (isMandatory: boolean) => void {
  const navigation = useNavigation();
  return useCallback(
    (isMandatory: boolean) => showLoginScreen(navigation, isMandatory),
    [navigation],
  );
}

export function useShowProfileScreen(): () => void {
  const navigation = useNavigation();
  return useCallback(() => showProfileScreen(navigation), [navigation]);
}
