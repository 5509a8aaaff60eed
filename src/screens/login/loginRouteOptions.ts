import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { LoginRouteParams } from '@/shared/routeParams';

/**
 * A full-screen modal that slides up from the bottom edge. A mandatory one cannot be swiped
 * away. Apart from the screens, so the route table needs none of the sign-in kit at start-up.
 */
export function loginRouteOptions({
  route,
}: {
  route: { params?: Partial<LoginRouteParams> };
}): NativeStackNavigationOptions {
  return {
    presentation: 'fullScreenModal',
    animation: 'slide_from_bottom',
    headerShown: false,
    gestureEnabled: route.params?.isMandatory !== true,
  };
}
