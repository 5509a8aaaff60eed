import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { LoginRouteParams } from '@/shared/routeParams';
import { ProfileScreen } from './kit/ProfileScreen';
import { LoginScreen, type LoginNavigation } from './LoginScreen';

/**
 * A full-screen modal that slides up from the bottom edge. A mandatory one cannot be swiped
 * away.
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

export function LoginRoute({
  route,
  navigation,
}: {
  route: { params: LoginRouteParams };
  navigation: LoginNavigation;
}) {
  return <LoginScreen isMandatory={route.params.isMandatory} navigation={navigation} />;
}

export function ProfileRoute({ navigation }: { navigation: { goBack(): void } }) {
  return <ProfileScreen onBack={() => navigation.goBack()} />;
}
