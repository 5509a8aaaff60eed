import { act, render, screen } from '@testing-library/react-native';

import { Locale } from '@/generated/Locale';
import { SProvider } from '@/generated/SProvider';
import { appTheme } from '@/shared/theme/appTheme';
import type { ConversationMessage } from '../ConversationMessage';
import { chatTheme } from '../chatTheme';
import * as markdown from '../parseMarkdown';
import type { ParsedMarkdown } from '../parseMarkdown';
import { MarkdownText } from './MarkdownText';
import { MessageRow } from './MessageRow';
import { BACKGROUND_PARSE_CHARS } from './MessageText';
import { SPANS_PER_PIECE } from './markdownDrawingSteps';

// Stands for the web's Markdown worker: it answers on a later task, with the same parse the
// worker runs, or fails as a page that forbids workers makes it fail.
const mockWorker = {
  fails: false,
  parse: jest.fn(
    (text: string) =>
      new Promise<ParsedMarkdown>((resolve, reject) =>
        setTimeout(() => {
          if (mockWorker.fails) reject(new Error('Workers are blocked'));
          else resolve(jest.requireActual('../parseMarkdown').parseMarkdown(text));
        }, 10),
      ),
  ),
};
jest.mock('../parseInBackground', () => ({
  parseInBackground: (text: string) => mockWorker.parse(text),
}));

// Counts the parses made where the answer is drawn.
jest.mock('../parseMarkdown', () => {
  const actual = jest.requireActual('../parseMarkdown');
  return { ...actual, parseMarkdown: jest.fn(actual.parseMarkdown) };
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockWorker.fails = false;
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs the tasks that draw (and that the worker answers in) until none is left. */
async function runTasks() {
  for (let i = 0; i < 500 && jest.getTimerCount() > 0; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

const theme = chatTheme(appTheme('light'));
const answer = (id: string, text: string): ConversationMessage => ({
  id,
  author: { id: 'assistant-xx', role: 'agent' },
  text,
  type: 'text',
});
const row = (message: ConversationMessage, rowTheme = theme) => (
  <SProvider locale={new Locale('en')}>
    <MessageRow message={message} mine={false} theme={rowTheme} onOpenLink={() => undefined} />
  </SProvider>
);

/** A long answer with markup that shows whether it was parsed. */
function longAnswer(tag: string) {
  const filler = `Paragraph ${tag} with **bold** words.\n\n`;
  return `${filler.repeat(Math.ceil(BACKGROUND_PARSE_CHARS / filler.length))}\`\`\`sh\nnpm start\n\`\`\``;
}

describe('long answers', () => {
  test('are shown plainly until the background parse arrives, then as Markdown, parsed once', async () => {
    const text = longAnswer('a');
    const view = render(row(answer('a', text)));
    expect(screen.getByTestId('message-assistant')).toHaveTextContent(/\*\*bold\*\*/);
    expect(screen.queryByTestId('code-block')).toBeNull();

    await runTasks();
    expect(screen.getByTestId('code-text')).toHaveTextContent(/^npm start/);
    expect(screen.getByTestId('message-assistant')).not.toHaveTextContent(/\*\*/);
    expect(mockWorker.parse).toHaveBeenCalledTimes(1);
    expect(markdown.parseMarkdown).not.toHaveBeenCalled();

    // Drawn again in another theme, or as a row made anew (scrolled back to): no new parse.
    view.rerender(row(answer('a', text), chatTheme(appTheme('dark'))));
    view.unmount();
    render(row(answer('a', text)));
    expect(screen.getByTestId('message-assistant')).not.toHaveTextContent(/\*\*/);
    await runTasks();
    expect(screen.getByTestId('code-block')).toBeTruthy();
    expect(mockWorker.parse).toHaveBeenCalledTimes(1);
    expect(markdown.parseMarkdown).not.toHaveBeenCalled();
  });

  test('are parsed in place when the background cannot parse them', async () => {
    mockWorker.fails = true;
    render(row(answer('b', longAnswer('b'))));
    await runTasks();
    expect(screen.getByTestId('code-text')).toHaveTextContent(/^npm start/);
    expect(markdown.parseMarkdown).toHaveBeenCalledTimes(1);
  });

  test('short answers are parsed in place at once', () => {
    render(row(answer('c', 'Run `npm start`, then **look**.')));
    expect(screen.getByTestId('message-assistant')).toHaveTextContent('Run npm start, then look.');
    expect(mockWorker.parse).not.toHaveBeenCalled();
  });

  test('a paragraph of thousands of code spans appears in steps, all of it in the end', async () => {
    const parsed = markdown.parseMarkdown('`x` y '.repeat(3000).trim());
    render(
      <MarkdownText parsed={parsed} style={theme.assistantText} onOpenLink={() => undefined} />,
    );
    const shown = () => String(screen.getByTestId('markdown').props.children.length);
    const first = Number(shown());
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(6000 / SPANS_PER_PIECE);
    await runTasks();
    expect(Number(shown())).toBe(6000 / SPANS_PER_PIECE);
    expect(screen.getByTestId('markdown')).toHaveTextContent(`x y `.repeat(2999) + 'x y');
  });
});
