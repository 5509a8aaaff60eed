import { fireEvent, render, screen } from '@testing-library/react-native';

import { appTheme } from '@/shared/theme/appTheme';
import type { ConversationMessage } from '../ConversationMessage';
import { chatTheme } from '../chatTheme';
import { englishChatLabels } from '../getChatLocale';
import { ChatInput } from './ChatInput';
import { MessageList } from './MessageList';
import * as messageText from './MessageText';

// Every render of a message row reads its parsed text once: counting reads counts row renders.
jest.mock('./MessageText', () => {
  const actual = jest.requireActual('./MessageText');
  return { ...actual, useParsedMessage: jest.fn(actual.useParsedMessage) };
});

const theme = chatTheme(appTheme('light'));
const ASSISTANT = { id: 'assistant-xx', role: 'agent' as const };
const message = (id: string, authorId: string, text: string): ConversationMessage => ({
  id,
  author: authorId === ASSISTANT.id ? ASSISTANT : { id: authorId },
  text,
  type: 'text',
});

const openLink = () => undefined;

function list(messages: ConversationMessage[], typing?: string) {
  return (
    <MessageList
      messages={messages}
      localUserId="me"
      theme={theme}
      typingText={typing}
      emptyPlaceholder={englishChatLabels.emptyChatPlaceholder}
      onOpenLink={openLink}
    />
  );
}

describe('MessageList', () => {
  test('sides by author, the typing row only while waiting, and new rows alone are rendered', () => {
    const rowRenders = messageText.useParsedMessage as jest.Mock;
    const greeting = message('g', ASSISTANT.id, 'Hello');
    const question = message('q', 'me', 'Hi *there*');
    const view = render(list([greeting]));
    expect(screen.getByTestId('message-assistant')).toHaveTextContent('Hello');
    expect(screen.queryByTestId('typing-row')).toBeNull();
    expect(rowRenders).toHaveBeenCalledTimes(1);

    view.rerender(list([question, greeting], 'typing...'));
    expect(screen.getByTestId('message-mine')).toHaveTextContent('Hi there');
    expect(screen.getByTestId('typing-row')).toHaveTextContent(/typing\.\.\.$/);
    // Only the new row rendered: the greeting's row was left alone.
    expect(rowRenders).toHaveBeenCalledTimes(2);

    view.rerender(list([question, greeting]));
    expect(screen.queryByTestId('typing-row')).toBeNull();
    expect(rowRenders).toHaveBeenCalledTimes(2);
  });

  test('an empty conversation shows the placeholder', () => {
    render(list([]));
    expect(screen.getByText('No messages here yet')).toBeTruthy();
  });
});

describe('ChatInput', () => {
  test('sends the trimmed text and clears the field; white space alone stays put', () => {
    const sent: string[] = [];
    render(
      <ChatInput
        theme={theme}
        labels={englishChatLabels}
        onSend={(t) => sent.push(t)}
        charactersLeftText="{count} characters left"
      />,
    );
    const field = screen.getByLabelText('Message');
    const send = screen.getByRole('button', { name: 'Send' });

    fireEvent.changeText(field, '  \n ');
    fireEvent.press(send);
    expect(sent).toEqual([]);
    expect(field.props.value).toBe('  \n ');

    fireEvent.changeText(field, '  two\nlines \n');
    fireEvent.press(send);
    expect(sent).toEqual(['two\nlines']);
    expect(field.props.value).toBe('');
  });
});
