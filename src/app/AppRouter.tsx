import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatRoutePage } from '../screens/chat/ChatRoutePage';
import { HomeView } from '../screens/home/HomeView';
import { loginRouteOptions } from '../screens/login/loginRouteOptions';
import { RootView } from '../screens/root/RootView';
import type { LoginRouteParams, RouteParams } from '../shared/routeParams';
import { lazyScreen } from './lazyScreen';
import type { RouterActions } from './useAppRouter';

export const routePaths = { RootRoute: '', HomeRoute: 'home', ChatRoute: 'chat' } as const;

const Stack = createNativeStackNavigator<RouteParams>();

// The sign-in kit and the profile are fetched when first opened: the greeting needs neither.
const LoginRoute = lazyScreen(() =>
  import('../screens/login/loginRoutes').then((m) => m.LoginRoute),
);
const ProfileRoute = lazyScreen(() =>
  import('../screens/login/loginRoutes').then((m) => m.ProfileRoute),
);

/**
 * The route table and its navigation stack: the root page, with "home" and "chat" as children of
 * it (a link to either opens it above the root). Created once per application object.
 */
export class AppRouter implements RouterActions {
  readonly navigation = createNavigationContainerRef<RouteParams>();

  readonly linking: LinkingOptions<RouteParams> = {
    prefixes: [],
    config: {
      initialRouteName: 'RootRoute',
      screens: { ...routePaths },
    },
  };

  /** Pops everything above the root page (the sign-in screen included). */
  popToRoot(): void {
    const navigation = this.navigation;
    if (navigation.isReady() && navigation.canGoBack()) {
      navigation.dispatch(StackActions.popToTop());
    }
  }

  mandatoryLoginOnTop(): boolean {
    if (!this.navigation.isReady()) return false;
    const state = this.navigation.getRootState();
    if (!state) return false;
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (top?.name !== 'LoginRoute') return false;
    return (top.params as LoginRouteParams | undefined)?.isMandatory === true;
  }

  onStackChange(listener: () => void): () => void {
    return this.navigation.addListener('state', () => listener());
  }

  /** The navigation container with the routes; its stack lives as long as this router. */
  readonly Navigation = ({ theme, title }: { theme: Theme; title: string }) => (
    <NavigationContainer
      ref={this.navigation}
      linking={this.linking}
      theme={theme}
      documentTitle={{ formatter: () => title }}
    >
      <Routes />
    </NavigationContainer>
  );
}

/** Every page brings its own header, so the stack draws none. */
function Routes() {
  return (
    <Stack.Navigator initialRouteName="RootRoute" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="RootRoute" component={RootView} />
      <Stack.Screen name="HomeRoute" component={HomeView} />
      <Stack.Screen name="ChatRoute" component={ChatRoutePage} />
      <Stack.Screen name="LoginRoute" component={LoginRoute} options={loginRouteOptions} />
      <Stack.Screen name="ProfileRoute" component={ProfileRoute} />
    </Stack.Navigator>
  );
}
