import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';

import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';

// The library's jest mock stands for the keyboard: its animation hook reports the height,
// negative while the keyboard is open, as the native side does.
const keyboardAt = (height: number) =>
  jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue({
    height: { value: height },
    progress: { value: height === 0 ? 0 : 1 },
  } as unknown as ReturnType<typeof useReanimatedKeyboardAnimation>);

describe(`the page above the keyboard on ${Platform.OS}`, () => {
  test.each([
    ['closed', 0, 0],
    ['open', -336, 336],
  ])('keyboard %s: the bottom edge sits on top of it', (_state, height, lift) => {
    keyboardAt(height);
    render(
      <KeyboardAvoidingArea style={{ flex: 1 }}>
        <Text>input bar</Text>
      </KeyboardAvoidingArea>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('keyboard-avoiding-area').props.style);
    expect(style).toMatchObject({ flex: 1, paddingBottom: lift });
    expect(screen.getByText('input bar')).toBeTruthy();
  });
});
