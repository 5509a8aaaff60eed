import type { LoginRouteParams } from '@/shared/routeParams';
import { ProfileScreen } from './kit/ProfileScreen';
import { LoginScreen, type LoginNavigation } from './LoginScreen';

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
