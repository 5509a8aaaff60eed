/*
 * Pins down which text is announced for the newest event of a conversation, one table row per
 * case. Each row gives the messages, the waiting flag and the failure lines, which are laid over
 * shared defaults before the pure function is called.
 */
import { chatAnnouncement } from './chatAnnouncement';
import type { ConversationMessage } from './ConversationMessage';

const message = (
  id: string,
  authorId: string,
  text: string,
  state?: ConversationMessage['state'],
): ConversationMessage => ({
  id,
  author: { id: authorId },
  text,
  type: 'text',
  ...(state ? { state } : {}),
});

describe('chatAnnouncement', () => {
  const answer = message('a2', 'assistant-xx', 'Paris.');
  const question = message('q1', 'uid-1', 'Capital of France?');
  const base = {
    localUserId: 'uid-1',
    typingText: 'typing...',
    failureTexts: new Map(),
    stoppedText: 'Stopped',
  };
  // Both share the id and the text 'Par', so the state alone decides between 'typing...' and
  // 'Par\nStopped'.
  const growing = message('a3', 'assistant-xx', 'Par', 'writing');
  const stopped = message('a3', 'assistant-xx', 'Par', 'stopped');

  // Messages stand newest first, as the function reads only the first: in `[answer, question]` the
  // answer is the one announced.
  it.each([
    ['the typing state while waiting', [question], true, new Map(), 'typing...'],
    ['the newest answer', [answer, question], false, new Map(), 'Paris.'],
    ['not the user own question', [question], false, new Map(), ''],
    [
      'the failed question line',
      [question],
      false,
      new Map([['q1', 'Not delivered. Tap to retry']]),
      'Not delivered. Tap to retry',
    ],
    ['nothing for an empty conversation', [], false, new Map(), ''],
    [
      'the typing state while an answer is written, not its parts',
      [growing, question],
      false,
      new Map(),
      'typing...',
    ],
    ['a stopped answer with its mark', [stopped, question], false, new Map(), 'Par\nStopped'],
    [
      'a broken answer’s part and its reason',
      [message('a3', 'assistant-xx', 'Par'), question],
      false,
      new Map([['a3', 'The answer broke off. Tap to retry']]),
      'Par\nThe answer broke off. Tap to retry',
    ],
  ])('reads %s', (_case, messages, waiting, failureTexts, expected) => {
    // The row's values come after `base`, so its own failure map replaces the empty one there.
    expect(chatAnnouncement({ ...base, messages, waiting, failureTexts })).toBe(expected);
  });
});
