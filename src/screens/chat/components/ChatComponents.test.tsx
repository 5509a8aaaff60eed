/*
 * Renders the message list and the input bar and checks them as a person meets them, through text,
 * labels and presses. The list tests also measure work: wrapped versions of the row's parsing hook
 * and of the Markdown parser count their calls while behaving as usual. Those counts mean
 * something only because the props that should not change keep their identity between renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Locale } from '@/generated/Locale';
import { SProvider } from '@/generated/SProvider';
import { MAX_MESSAGE_LENGTH } from '@/services/encodeCompletionRequest';
import { appTheme } from '@/shared/theme/appTheme';
import type { ConversationMessage } from '../ConversationMessage';
import { chatTheme } from '../chatTheme';
import { englishChatLabels } from '../getChatLocale';
import { ChatInput } from './ChatInput';
import { MessageList } from './MessageList';
import * as markdown from '../parseMarkdown';
import * as clipboard from '@/platform/clipboard/copyText';
import * as messageText from './MessageText';

// Every render of a message row reads its parsed text once: counting reads counts row renders.
jest.mock('./MessageText', () => {
  // The real module stays in place with one function wrapped, so rows draw their true content
  // while the calls are counted.
  const actual = jest.requireActual('./MessageText');
  return { ...actual, useParsedMessage: jest.fn(actual.useParsedMessage) };
});

// Counts how often answers are parsed: once per message, however often its row renders.
jest.mock('../parseMarkdown', () => {
  const actual = jest.requireActual('../parseMarkdown');
  return { ...actual, parseMarkdown: jest.fn(actual.parseMarkdown) };
});

// Stands for the system clipboard: keeps what was put on it, and takes it like the real one.
jest.mock('@/platform/clipboard/copyText', () => ({ copyText: jest.fn(async () => true) }));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so each test counts from zero and the
  // wrappers still call the real functions.
  jest.clearAllMocks();
});

/**
 * Built once and shared, since a different theme object counts as a changed prop and would render
 * the rows again.
 */
const theme = chatTheme(appTheme('light'));
const ASSISTANT = { id: 'assistant-xx', role: 'agent' as const };
const message = (id: string, authorId: string, text: string): ConversationMessage => ({
  id,
  author: authorId === ASSISTANT.id ? ASSISTANT : { id: authorId },
  text,
  type: 'text',
});

/**
 * Kept outside `list()` so a rerender passes the same function; a new one each time would be a
 * changed prop for the list.
 */
const openLink = () => undefined;

function list(messages: ConversationMessage[], typing?: string, rowTheme = theme) {
  return (
    <SProvider locale={new Locale('en')}>
      <MessageList
        messages={messages}
        localUserId="me"
        theme={rowTheme}
        typingText={typing}
        emptyPlaceholder={englishChatLabels.emptyChatPlaceholder}
        onOpenLink={openLink}
      />
    </SProvider>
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

    // The same `greeting` object goes in again behind the newer question, so its row has no
    // changed message to draw.
    view.rerender(list([question, greeting], 'typing...'));
    expect(screen.getByTestId('message-mine')).toHaveTextContent('Hi there');
    // Anchored at the end only, so the row may hold other text before the typing words.
    expect(screen.getByTestId('typing-row')).toHaveTextContent(/typing\.\.\.$/);
    // Only the new row rendered: the greeting's row was left alone.
    expect(rowRenders).toHaveBeenCalledTimes(2);

    view.rerender(list([question, greeting]));
    expect(screen.queryByTestId('typing-row')).toBeNull();
    expect(rowRenders).toHaveBeenCalledTimes(2);
  });

  test('in a long conversation, a new answer renders its row alone and is parsed once', () => {
    const rowRenders = messageText.useParsedMessage as jest.Mock;
    const parses = markdown.parseMarkdown as jest.Mock;
    // Reversed because the list takes the newest message first: m999, one of the user's own, leads
    // and m0 comes last. The number in each text keeps all 1000 different, so no two rows could
    // share a parse by having equal text.
    const history = Array.from({ length: 1000 }, (_, i) =>
      message(`m${i}`, i % 2 ? 'me' : ASSISTANT.id, `**answer** ${i} with \`code\``),
    ).reverse();
    const view = render(list(history));
    // Taken as a baseline instead of a fixed number, because how many rows are drawn at first is
    // up to the list.
    const shown = rowRenders.mock.calls.length;
    // Virtualised: only the rows on screen were drawn.
    expect(shown).toBeLessThan(100);
    expect(parses.mock.calls.length).toBeLessThanOrEqual(shown);

    const parsesBefore = parses.mock.calls.length;
    // A new array around the same history objects: one more render and one more parse than before
    // is all that the added answer may cost.
    view.rerender(list([message('new', ASSISTANT.id, '- one\n- two'), ...history]));
    expect(rowRenders).toHaveBeenCalledTimes(shown + 1);
    expect(parses).toHaveBeenCalledTimes(parsesBefore + 1);

    // A new theme renders every visible row again, but parses nothing again.
    view.rerender(
      list(
        [message('new', ASSISTANT.id, '- one\n- two'), ...history],
        undefined,
        chatTheme(appTheme('dark')),
      ),
    );
    expect(rowRenders.mock.calls.length).toBeGreaterThan(shown + 1);
    // The newest message was built afresh for this rerender with the same id and text, so this
    // also shows that an equal copy is not parsed again.
    expect(parses).toHaveBeenCalledTimes(parsesBefore + 1);
  });

  test('a code block copies its code; a long press copies the whole message', async () => {
    const answer = 'Run this:\n\n```sh\nnpm start\n```\n\nThen **look**.';
    render(list([message('a', ASSISTANT.id, answer)]));
    expect(screen.getByTestId('code-text')).toHaveTextContent(/^npm start/);
    expect(screen.getByTestId('code-language')).toHaveTextContent('sh');
    expect(screen.getByTestId('message-assistant')).not.toHaveTextContent(/```|\*\*/);

    // The async `act` lets the clipboard promise settle first; the button's label is 'Copied' only
    // after that.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy code' })));
    expect(clipboard.copyText).toHaveBeenLastCalledWith('npm start');
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();

    await act(async () => fireEvent(screen.getByTestId('message-bubble'), 'longPress'));
    // The long press yields the Markdown source, with the fences and asterisks that the drawn
    // message hides.
    expect(clipboard.copyText).toHaveBeenLastCalledWith(answer);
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
      <SProvider locale={new Locale('en')}>
        <ChatInput
          theme={theme}
          labels={englishChatLabels}
          onSend={(t) => sent.push(t)}
          charactersLeftText="{count} characters left"
        />
      </SProvider>,
    );
    const field = screen.getByLabelText('Message');
    const send = screen.getByRole('button', { name: 'Send' });

    fireEvent.changeText(field, '  \n ');
    fireEvent.press(send);
    expect(sent).toEqual([]);
    expect(field.props.value).toBe('  \n ');

    // Only the ends are trimmed: the line break between the two words is part of the message and
    // is sent.
    fireEvent.changeText(field, '  two\nlines \n');
    fireEvent.press(send);
    expect(sent).toEqual(['two\nlines']);
    expect(field.props.value).toBe('');
  });

  test('a paste longer than a message is cut at the limit and says so; typing at the limit does not', () => {
    render(
      <SProvider locale={new Locale('en')}>
        <ChatInput
          theme={theme}
          labels={englishChatLabels}
          onSend={() => undefined}
          charactersLeftText="{count} characters left"
        />
      </SProvider>,
    );
    const field = screen.getByLabelText('Message');
    // The field goes from empty to 5,000 characters over the limit in one change, far more than
    // the single character that typing adds, so the cut is announced.
    fireEvent.changeText(field, 'x'.repeat(MAX_MESSAGE_LENGTH + 5_000));
    expect(field.props.value).toHaveLength(MAX_MESSAGE_LENGTH);
    expect(screen.getByTestId('paste-cut')).toHaveTextContent(
      `The paste was cut to ${MAX_MESSAGE_LENGTH.toLocaleString()} characters`,
      { exact: false },
    );
    // Exactly at the limit nothing is cut, which takes the earlier notice away.
    fireEvent.changeText(field, 'y'.repeat(MAX_MESSAGE_LENGTH));
    expect(screen.queryByTestId('paste-cut')).toBeNull();
    // One character more than the field holds: the text is cut, but a growth of one counts as
    // typing, so the counter at 0 tells the person instead of the notice.
    fireEvent.changeText(field, 'y'.repeat(MAX_MESSAGE_LENGTH + 1));
    expect(field.props.value).toHaveLength(MAX_MESSAGE_LENGTH);
    expect(screen.queryByTestId('paste-cut')).toBeNull();
    expect(screen.getByTestId('characters-left')).toHaveTextContent('0 characters left');
  });
});
