/*
 * Runs the web chat against a fake window and document, then inspects the queued commands and the
 * script tags added.
 */
import { CrispWebSupportChat } from './CrispWebSupportChat';

const WEBSITE = '0b8e1c2a-5d3f-4e6a-9b7c-1d2e3f4a5b6c';

// A page before Crisp's loader has run: commands wait in the `$crisp` queue that it reads.
function page() {
  const scripts: { src: string }[] = [];
  const win = {} as { $crisp?: unknown[]; CRISP_WEBSITE_ID?: string };
  // Only the members needed to add a script are faked; appended elements are recorded for
  // counting, and nothing is loaded.
  const doc = {
    createElement: () => ({ src: '', async: false }),
    head: { appendChild: (script: { src: string }) => scripts.push(script) },
  };
  const chat = new CrispWebSupportChat(win as never, doc as never);
  return { chat, win, scripts };
}

describe('the web chat', () => {
  it('queues a session reset, and sends only the fields that have a value', async () => {
    const { chat, win, scripts } = page();
    await chat.configure(WEBSITE);
    await chat.resetSession();
    await chat.setUserEmail('bob@example.com');
    await chat.setUserNickname('');
    await chat.setSessionString('deviceOS', 'web');
    await chat.setUserAvatar('');
    // Exact equality also proves that the empty nickname and avatar queued nothing, and that the
    // reset stays ahead of the user's data. Session data is a list of key and value pairs inside
    // the argument list, hence the three brackets.
    expect(win.$crisp).toEqual([
      ['do', 'session:reset'],
      ['set', 'user:email', ['bob@example.com']],
      ['set', 'session:data', [[['deviceOS', 'web']]]],
    ]);
    expect(scripts).toHaveLength(1);
  });

  it('refuses a website id that is not a UUID', async () => {
    await expect(page().chat.configure('not-a-uuid')).rejects.toThrow('UUID');
  });
});
