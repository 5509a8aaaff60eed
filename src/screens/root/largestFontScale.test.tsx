import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Locale } from '@/generated/Locale';
import { SProvider } from '@/generated/SProvider';
import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';
import { FakeAuth, sampleUser } from '@/platform/auth/FakeAuth';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { chatTheme } from '@/screens/chat/chatTheme';
import { ChatInput } from '@/screens/chat/components/ChatInput';
import { MessageList } from '@/screens/chat/components/MessageList';
import { englishChatLabels } from '@/screens/chat/getChatLocale';
import { appTheme } from '@/shared/theme/appTheme';
import { ThemeProvider } from '@/shared/ThemeProvider';
import { memoryLanguageHelper } from '@/testing/memoryLanguageHelper';
import { MainDrawerMenu } from './MainDrawerMenu';

// The UI project does not load the Firebase SDK: the sign-in screen gets a fake account service.
jest.mock('@/screens/login/kit/kitAuth', () => ({ kitAuth: jest.fn() }));
jest.mock('@/platform/firebase/firebaseBackend', () => ({ isBackendInitialized: () => true }));

/**
 * The phones scale text natively, which no test here can lay out. What can be checked is that
 * nothing stops the text from growing or cuts it off once it has grown: no text is held to a line
 * count, kept from scaling or capped below the largest setting (iOS goes to about 3.1 times), and
 * no box around a text has a fixed height. Icons keep their size on purpose and are left out.
 */
const LARGEST_SCALE = 3.1;
/**
 * The toolkit keeps its button labels and its text fields' floating labels to one line, and the
 * fields' text under 1.5 times, in code the app cannot reach; those are known limits, not checked.
 */
const TOOLKIT_OWN = /(-text|-label-active|-label-inactive|-label-background)$/;
const ICON_FONT = 'material-community';
/** An avatar's initials are its picture: like icons, they keep the avatar's size. */
const PICTURE = /-initials$/;

type Node = ReactTestRendererJSON;

function limitsOnText(tree: Node | Node[] | null): string[] {
  const found: string[] = [];
  const visit = (node: Node, heightsAbove: string[]) => {
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle & {
      fontFamily?: string;
    };
    const fixed =
      typeof style.height === 'number' || typeof style.maxHeight === 'number'
        ? [
            `${node.type} ${String(node.props.testID ?? '')} height ${style.height ?? style.maxHeight}`,
          ]
        : [];
    const above = [...heightsAbove, ...fixed];
    if (node.type === 'Text' && TOOLKIT_OWN.test(String(node.props.testID ?? ''))) return;
    if (PICTURE.test(String(node.props.testID ?? ''))) return;
    if (node.type === 'Text' && style.fontFamily !== ICON_FONT) {
      const text = JSON.stringify(textOf(node)).slice(0, 30);
      const { numberOfLines, allowFontScaling, maxFontSizeMultiplier } = node.props as {
        numberOfLines?: number;
        allowFontScaling?: boolean;
        maxFontSizeMultiplier?: number;
      };
      if (numberOfLines) found.push(`${text}: numberOfLines ${numberOfLines}`);
      if (allowFontScaling === false) found.push(`${text}: allowFontScaling false`);
      if (maxFontSizeMultiplier && maxFontSizeMultiplier < LARGEST_SCALE)
        found.push(`${text}: maxFontSizeMultiplier ${maxFontSizeMultiplier}`);
      for (const box of above) found.push(`${text}: inside ${box}`);
      return;
    }
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child, above);
  };
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root, []);
  return found;
}

function textOf(node: Node): string {
  return (node.children ?? [])
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

const theme = appTheme('light');
const wrap = (element: ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    <PaperProvider theme={theme}>
      <SProvider locale={new Locale('en')}>{element}</SProvider>
    </PaperProvider>
  </SafeAreaProvider>
);

function drawer(account: { isAnonymous: boolean; displayName?: string; email?: string }) {
  const preferences = new MemoryPreferences();
  const helper = memoryLanguageHelper(preferences);
  return (
    <MainDrawerMenu
      closeDrawer={() => undefined}
      dependencies={{
        currentAccount: () => ({ photoURL: null, ...account }),
        languageHelper: () => helper,
        themeProvider: () => new ThemeProvider({ preferences: () => preferences }),
      }}
    />
  );
}

function login() {
  const auth = new FakeAuth();
  auth.user = sampleUser({ isAnonymous: true });
  const navigation = { canGoBack: () => true, goBack: () => undefined, dispatch: () => undefined };
  return (
    <LoginScreen
      isMandatory={false}
      navigation={navigation}
      auth={auth}
      providers={[
        { providerId: 'password' },
        { providerId: 'google.com', clientId: 'c' },
        { providerId: 'apple.com', scopes: ['email'] },
      ]}
    />
  );
}

const ASSISTANT = { id: 'assistant-xx', role: 'agent' as const };
const bubbles = (
  <MessageList
    messages={[
      {
        id: 'a',
        author: ASSISTANT,
        type: 'text',
        text: 'An answer with **bold** words and a list:\n- one\n- two',
      },
      {
        id: 'q',
        author: { id: 'me' },
        type: 'text',
        text: 'A question that runs over several lines',
      },
    ]}
    localUserId="me"
    theme={chatTheme(theme)}
    typingText="typing..."
    emptyPlaceholder={englishChatLabels.emptyChatPlaceholder}
    onOpenLink={() => undefined}
  />
);

const inputBar = (
  <ChatInput
    theme={chatTheme(theme)}
    labels={englishChatLabels}
    onSend={() => undefined}
    charactersLeftText="{count} characters left"
  />
);

/** The user's text size as the phone reports it to the app. */
function setFontScale(fontScale: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
}

afterEach(() => jest.restoreAllMocks());

describe('at the largest font scale nothing holds text back', () => {
  it.each([
    ['the drawer of an anonymous user', () => drawer({ isAnonymous: true })],
    [
      'the drawer of a named account',
      () => drawer({ isAnonymous: false, displayName: 'Ada Lovelace', email: 'ada@example.com' }),
    ],
    ['the message bubbles and typing row', () => bubbles],
    ['the input bar', () => inputBar],
    ['the sign-in form', login],
  ])('%s', (_, element) => {
    setFontScale(LARGEST_SCALE);
    const view = render(wrap(element()));
    expect(limitsOnText(view.toJSON())).toEqual([]);
  });

  it('the registration and password-reset forms', () => {
    const view = render(wrap(login()));
    fireEvent.press(screen.getByTestId('sign-in-switch-action'));
    expect(limitsOnText(view.toJSON())).toEqual([]);
    fireEvent.press(screen.getByTestId('sign-in-switch-action'));
    fireEvent.press(screen.getByTestId('sign-in-forgot-password'));
    expect(limitsOnText(view.toJSON())).toEqual([]);
  });

  it('the message field grows to five lines of the scaled text', () => {
    setFontScale(2);
    render(wrap(inputBar));
    const line = (chatTheme(theme).localText.lineHeight ?? 24) * 2;
    // The hidden copy of the text, laid out by the phone at twice the size, measures its lines.
    const mirror = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onLayout === 'function' && node.props['aria-hidden'] === true,
    )[0]!;
    const fieldHeight = (lines: number) => {
      act(() => mirror.props.onLayout({ nativeEvent: { layout: { height: line * lines } } }));
      return StyleSheet.flatten(screen.getByTestId('chat-input').props.style).height as number;
    };
    const before = fieldHeight(1);
    const after = fieldHeight(5);
    expect(after - before).toBe(line * 4);
  });
});
