/*
 * Checks which single line is chosen for the screen reader, one table row per outcome: typing,
 * answer, own question, failure and empty conversation.
 */
import { chatAnnouncement } from './chatAnnouncement';
import type { ConversationMessage } from './ConversationMessage';

const message = (id: string, authorId: string, text: string): ConversationMessage => ({
  id,
  author: { id: authorId },
  text,
  type: 'text',
});

describe('chatAnnouncement', () => {
  const answer = message('a2', 'assistant-xx', 'Paris.');
  const question = message('q1', 'uid-1', 'Capital of France?');
  // Spread first in the call below, so each row's own `failureTexts` replaces this empty map.
  const base = { localUserId: 'uid-1', typingText: 'typing...', failureTexts: new Map() };

  // Message arrays are newest first: with `[answer, question]` the answer at index 0 is read, and
  // the older question is ignored.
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
  ])('reads %s', (_case, messages, waiting, failureTexts, expected) => {
    expect(chatAnnouncement({ ...base, messages, waiting, failureTexts })).toBe(expected);
  });
});
