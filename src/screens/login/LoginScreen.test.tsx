/*
 * Renders the sign-in screen with a fake account service and a hand-made navigation object, then
 * checks what each does to the other. The cases cover when the screen may be left, what its texts
 * and controls show, when the picture appears, and how it reacts to a taken credential or a real
 * account. Most of them start from a shared helper that signs in an anonymous user; the first
 * builds its own setup because it needs to capture the listeners.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Locale } from '@/generated/Locale';
import { SProvider } from '@/generated/SProvider';
import { appTheme } from '@/shared/theme/appTheme';
import { FakeAuth, sampleUser } from '@/platform/auth/FakeAuth';
import { LoginScreen, type LoginNavigation } from './LoginScreen';
import type { SignInProvider } from './signInProviders';

// The UI project does not load the Firebase SDK: these tests hand the screen a fake.
jest.mock('./kit/kitAuth', () => ({ kitAuth: jest.fn() }));
// babel-jest lifts this call above the imports, so the screen's modules already get the stub when
// they load.
jest.mock('@/platform/firebase/firebaseBackend', () => ({ isBackendInitialized: () => true }));

/**
 * The password entry yields no provider button, so the order check further down expects just the
 * other two.
 */
const providers: SignInProvider[] = [
  { providerId: 'password' },
  { providerId: 'google.com', clientId: 'c' },
  { providerId: 'apple.com', scopes: ['email'] },
];

/**
 * Must run before the screen is rendered, and answers the same for the window and the screen
 * dimensions.
 */
function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
}

/**
 * The navigation object leaves out `setParams` and `addListener`, which the screen calls
 * optionally; the user starts out anonymous, which does not count as signed in.
 */
function open(isMandatory: boolean, language = 'en') {
  const auth = new FakeAuth();
  auth.user = sampleUser({ isAnonymous: true });
  const navigation: LoginNavigation & { goBack: jest.Mock; dispatch: jest.Mock } = {
    canGoBack: () => true,
    goBack: jest.fn(),
    dispatch: jest.fn(),
  };
  render(
    <PaperProvider theme={appTheme('light')}>
      <SProvider locale={new Locale(language)}>
        <LoginScreen
          isMandatory={isMandatory}
          navigation={navigation}
          auth={auth}
          providers={providers}
        />
      </SProvider>
    </PaperProvider>,
  );
  return { auth, navigation };
}

// Undoes the spies on `Dimensions` and `BackHandler`, so a faked width does not leak into the next
// case.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('mandatory with no one signed in: no back action, no removal; once signed in, both allowed', () => {
    // The handlers are collected rather than run by the platform, so the test can ask each one
    // directly what it would answer to a back press.
    const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    const removal: ((event: { preventDefault(): void }) => void)[] = [];
    const auth = new FakeAuth();
    const navigation: LoginNavigation = {
      canGoBack: () => true,
      goBack: jest.fn(),
      dispatch: jest.fn(),
      addListener: (_, listener) => {
        removal.push(listener);
        return () => undefined;
      },
    };
    render(
      <PaperProvider theme={appTheme('light')}>
        <SProvider locale={new Locale('en')}>
          <LoginScreen isMandatory navigation={navigation} auth={auth} providers={providers} />
        </SProvider>
      </PaperProvider>,
    );
    // Plays the navigator's part: every captured listener sees the same event, and a single
    // `preventDefault` is enough to keep the route.
    const attemptRemoval = () => {
      const event = { preventDefault: jest.fn() };
      for (const listener of removal) listener(event);
      return event.preventDefault.mock.calls.length > 0 ? 'kept' : 'removed';
    };
    // True tells React Native that the press was handled, so nothing else acts on it. The
    // one-element list also shows that a single handler was registered.
    expect(backHandlers.map((handler) => handler({} as Parameters<typeof handler>[0]))).toEqual([
      true,
    ]);
    expect(attemptRemoval()).toBe('kept');

    // The handlers captured earlier are asked again, so they have to look up the account at the
    // moment of the press instead of keeping the answer from when they were registered.
    auth.user = sampleUser({ isAnonymous: false });
    expect(backHandlers.map((handler) => handler({} as Parameters<typeof handler>[0]))).toEqual([
      false,
    ]);
    expect(attemptRemoval()).toBe('removed');
  });

  it('optional: a back control that closes it; mandatory: none', () => {
    const { navigation } = open(false);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Takes the optional screen down first, so its back control cannot be mistaken for one on the
    // mandatory screen.
    screen.unmount();
    open(true);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('the welcome line follows the action; the form controls are labelled', () => {
    open(false);
    expect(screen.getByTestId('login-welcome')).toHaveTextContent(
      'Welcome to AI Zendri! Please sign in to continue.',
    );
    fireEvent.press(screen.getByTestId('sign-in-switch-action'));
    expect(screen.getByTestId('login-welcome')).toHaveTextContent(
      'Welcome to AI Zendri! Please create an account to continue',
    );
    for (const label of ['Email', 'Password', 'Confirm password', 'Register']) {
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    }
    // Provider buttons keep the configured order.
    expect(
      screen.getAllByTestId(/^sign-in-provider-[a-z.]+$/).map((button) => button.props.testID),
    ).toEqual(['sign-in-provider-google.com', 'sign-in-provider-apple.com']);
  });

  // The two widths sit on either side of the limit: 800 is still narrow, 801 is wide.
  it.each([
    [800, false],
    [801, true],
  ])('width %d: side picture %s', (width, shown) => {
    setWidth(width);
    open(false);
    expect(screen.queryByTestId('login-side-picture') !== null).toBe(shown);
  });

  // The screen opens as optional and turns mandatory through the failure, which is why the back
  // control is there at first and then goes.
  it('a taken credential removes the app bar at once and signs out', async () => {
    const { auth } = open(false);
    auth.next = { fail: 'credential-already-in-use' };
    fireEvent.press(screen.getByTestId('sign-in-provider-google.com'));
    // Generous: on a loaded machine the re-render after the rejected sign-in can pass 1 s.
    await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull(), { timeout: 10_000 });
    // The order matters: the provider attempt comes first, and the sign-out follows from its
    // rejection.
    expect(auth.calls).toEqual(['provider google.com', 'signOut']);
    expect(screen.getByTestId('sign-in-error')).toHaveTextContent(
      'This account is already linked to another user',
    );
  });

  it('a real account closes the top route; the kit speaks the app language', () => {
    const { auth, navigation } = open(true, 'de');
    expect(screen.getByTestId('sign-in-title')).toHaveTextContent('Anmelden');
    // An anonymous account must leave the screen open, so the dispatch is checked before and after
    // the real one arrives.
    auth.emit(sampleUser({ isAnonymous: true }));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    auth.emit(sampleUser({ isAnonymous: false }));
    // An undefined source keeps the pop from being tied to this screen's own route, so it takes
    // whichever route is on top.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', source: undefined }),
    );
  });
});
