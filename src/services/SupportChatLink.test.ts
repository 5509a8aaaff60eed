/*
 * Runs the support chat's identity step, its sign-out reset and the opening of its window against
 * a recording chat client, with the session holder kept in in-memory preferences. The recorder
 * shows which calls were made and in what order, while the chat's identity shows what is left
 * after them. The chat and the holder link one step to the next: tests about a change of account
 * pass the same pair through their steps, and a relaunch is played by a new holder over the same
 * preferences.
 */
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { RecordingSupportChat } from '../platform/supportChat/RecordingSupportChat';
import type { SupportChatPort } from '../platform/supportChat/SupportChatPort';
import {
  initCrispChatSDKPlatformState,
  openSupportChat,
  preferencesSessionHolder,
  resetSupportChat,
  type SupportAccount,
  type SupportChatSources,
  type SupportSessionHolder,
} from './SupportChatLink';

const WEBSITE = '0b8e1c2a-5d3f-4e6a-9b7c-1d2e3f4a5b6c';

/** A holder over preferences of its own, as on a device where the app was never launched. */
const freshHolder = () => {
  // Made outside the callback, so that the holder's reads and writes meet the same preferences;
  // made inside it, a uid just written would be gone at the next read.
  const preferences = new MemoryPreferences();
  return preferencesSessionHolder(() => preferences);
};

/**
 * The default holder is built anew on each call, so nothing is remembered between two calls that
 * leave `session` out. A test with several steps has to pass one holder to all of them, or a
 * change of account would go unnoticed.
 */
function sources(
  account: SupportAccount | null,
  client: SupportChatPort,
  session: SupportSessionHolder = freshHolder(),
): SupportChatSources {
  return {
    client: () => client,
    websiteId: WEBSITE,
    currentAccount: () => account,
    operatingSystem: () => 'android',
    session,
  };
}

describe('initCrispChatSDKPlatformState', () => {
  test.each([
    ['no user', null, { email: '', nickname: '', avatar: '' }],
    [
      'an anonymous user',
      { uid: 'anon', email: null, displayName: null, photoURL: null },
      { email: '', nickname: '', avatar: '' },
    ],
    [
      'a Google user',
      {
        uid: 'ada',
        email: 'ada@example.com',
        displayName: 'Ada',
        photoURL: 'https://example.com/ada.png',
      },
      { email: 'ada@example.com', nickname: 'Ada', avatar: 'https://example.com/ada.png' },
    ],
  ])('%s: the identity is sent in order, "" for what is missing', async (_, account, expected) => {
    const chat = new RecordingSupportChat();
    await initCrispChatSDKPlatformState(sources(account, chat));
    // The whole list is compared, so an additional call fails as well: a fresh holder has no
    // account on record, and therefore no `resetSession` may appear between `configure` and
    // `setUserEmail`.
    expect(chat.recorder.calls).toEqual([
      { method: 'configure', args: [WEBSITE] },
      { method: 'setUserEmail', args: [expected.email] },
      { method: 'setUserNickname', args: [expected.nickname] },
      { method: 'setSessionString', args: ['deviceOS', 'android'] },
      { method: 'setUserAvatar', args: [expected.avatar] },
    ]);
  });

  test('a failing call skips the rest and reaches the caller', async () => {
    const chat = new RecordingSupportChat();
    // The replacement records nothing, so the list ends with the call before it. The session
    // string and the avatar come after the nickname and must be absent.
    chat.setUserNickname = () => Promise.reject(new Error('chat down'));
    await expect(initCrispChatSDKPlatformState(sources(null, chat))).rejects.toThrow('chat down');
    expect(chat.recorder.calls.map((call) => call.method)).toEqual(['configure', 'setUserEmail']);
  });

  test('the account is read afresh at every step', async () => {
    const chat = new RecordingSupportChat();
    let reads = 0;
    const old = { uid: 'old', email: 'old@example.com', displayName: 'Old', photoURL: null };
    const accounts: SupportAccount[] = [
      old,
      old,
      { uid: 'new', email: 'new@example.com', displayName: 'New', photoURL: 'https://x/new.png' },
    ];
    await initCrispChatSDKPlatformState({
      ...sources(null, chat),
      // Stands after the spread so that it replaces the fixed account from `sources`. One run
      // reads the account four times: for the uid, the e-mail, the nickname and the avatar. With
      // the index held at 2 these reads give old, old, new, new, hence the old e-mail beside the
      // new name and picture.
      currentAccount: () => accounts[Math.min(reads++, 2)]!,
    });
    expect(chat.identity).toMatchObject({
      email: 'old@example.com',
      nickname: 'New',
      avatar: 'https://x/new.png',
    });
  });
});

describe('a change of account', () => {
  const ann = {
    uid: 'ann',
    email: 'ann@example.com',
    displayName: 'Ann',
    photoURL: 'https://example.com/ann.png',
  };
  const bob = { uid: 'bob', email: 'bob@example.com', displayName: null, photoURL: null };
  const anonymous = { uid: 'anon', email: null, displayName: null, photoURL: null };
  const methods = (chat: RecordingSupportChat) => chat.recorder.calls.map((call) => call.method);

  // The stand-in keeps a field that is sent empty, as the web chat does: only a reset clears it.
  test.each([
    ['Ann, then Bob without a name or picture', [ann], bob],
    ['Ann, sign-out, then Bob', [ann, 'signOut'], bob],
    ['Ann, then an anonymous account', [ann], anonymous],
    ['Ann, sign-out, then no account', [ann, 'signOut'], null],
  ] as const)('%s: nothing of Ann stays', async (_, before, last) => {
    const chat = new RecordingSupportChat();
    const session = freshHolder();
    for (const step of before) {
      if (step === 'signOut') await resetSupportChat(sources(null, chat, session));
      else await initCrispChatSDKPlatformState(sources(step, chat, session));
    }
    await initCrispChatSDKPlatformState(sources(last, chat, session));
    // Searching the identity as text covers the name, the e-mail and the picture address at once,
    // since each of Ann's values contains "ann" in some case.
    expect(JSON.stringify(chat.identity)).not.toMatch(/ann/i);
    expect(chat.identity).toMatchObject({
      email: last?.email ?? '',
      nickname: '',
      avatar: '',
      session: { deviceOS: 'android' },
    });
    // One reset in each row, though made in different places: after a sign-out the holder is
    // "nobody" and the last step adds none, while without a sign-out the last step finds the uid
    // "ann" and resets by itself.
    expect(methods(chat).filter((method) => method === 'resetSession')).toHaveLength(1);
  });

  test('the same account again, or the first run of a process, keeps the session', async () => {
    const chat = new RecordingSupportChat();
    const session = freshHolder();
    // The two runs keep the session for different reasons: the first finds no holder on record,
    // the second finds the same uid.
    await initCrispChatSDKPlatformState(sources(ann, chat, session));
    await initCrispChatSDKPlatformState(sources(ann, chat, session));
    expect(methods(chat)).not.toContain('resetSession');
    expect(chat.identity).toMatchObject({ email: ann.email, nickname: 'Ann' });
  });

  test('a reset that fails at sign-out is made by the next identity step', async () => {
    const chat = new RecordingSupportChat();
    const session = freshHolder();
    await initCrispChatSDKPlatformState(sources(ann, chat, session));
    const reset = chat.resetSession.bind(chat);
    chat.resetSession = () => Promise.reject(new Error('chat down'));
    // The reset rejects before "nobody" is written, so the holder still names "ann" and Bob's step
    // sees a session that is not his. Had "nobody" been recorded first, that step would skip the
    // reset and Bob's empty nickname would leave "Ann" in place.
    await expect(resetSupportChat(sources(null, chat, session))).rejects.toThrow('chat down');
    chat.resetSession = reset;
    await initCrispChatSDKPlatformState(sources(bob, chat, session));
    expect(chat.identity).toMatchObject({ email: bob.email, nickname: '' });
  });
});

describe('across launches', () => {
  const ann = { uid: 'ann', email: 'ann@example.com', displayName: 'Ann', photoURL: null };
  const bob = { uid: 'bob', email: 'bob@example.com', displayName: null, photoURL: null };
  const resets = (chat: RecordingSupportChat) =>
    chat.recorder.calls.filter((call) => call.method === 'resetSession').length;

  // Each launch makes a new holder over the device's same preferences; the chat keeps its session.
  test.each([
    ['Ann, relaunch, Bob: reset', [ann], bob, 1],
    ['Ann, relaunch, Ann: kept', [ann], ann, 0],
    ['Ann, sign-out, relaunch, Bob: already reset', [ann, 'signOut'], bob, 0],
    ['Ann, sign-out failing offline, relaunch, Bob: reset', [ann, 'failedSignOut'], bob, 1],
  ] as const)('%s', async (_, before, last, resetsAfterRelaunch) => {
    const preferences = new MemoryPreferences();
    const launch = () => preferencesSessionHolder(() => preferences);
    const chat = new RecordingSupportChat();
    const first = launch();
    for (const step of before) {
      if (step === 'signOut') await resetSupportChat(sources(null, chat, first));
      else if (step === 'failedSignOut') {
        const reset = chat.resetSession.bind(chat);
        chat.resetSession = () => Promise.reject(new Error('offline'));
        await expect(resetSupportChat(sources(null, chat, first))).rejects.toThrow('offline');
        chat.resetSession = reset;
      } else await initCrispChatSDKPlatformState(sources(step, chat, first));
    }
    // Counted before the relaunch because a sign-out has already made a reset of its own: in the
    // third row the count is 1 before and 1 after, which gives the expected 0.
    const resetsBefore = resets(chat);

    await initCrispChatSDKPlatformState(sources(last, chat, launch()));
    expect(resets(chat) - resetsBefore).toBe(resetsAfterRelaunch);
    expect(chat.identity).toMatchObject({ email: last.email });
    if (last === bob) expect(JSON.stringify(chat.identity)).not.toMatch(/ann/i);
  });

  test('a session whose holder cannot be recorded is given no identity', async () => {
    const chat = new RecordingSupportChat();
    const preferences = new MemoryPreferences();
    // The holder is written after `configure` and before the first identity call, so this
    // rejection ends the run with `configure` alone on record.
    preferences.setString = () => Promise.reject(new Error('disk full'));
    const holder = preferencesSessionHolder(() => preferences);
    await expect(initCrispChatSDKPlatformState(sources(ann, chat, holder))).rejects.toThrow(
      'disk full',
    );
    expect(chat.recorder.calls.map((call) => call.method)).toEqual(['configure']);
  });
});

test('opening the chat does not wait and swallows failures', async () => {
  const chat = new RecordingSupportChat();
  openSupportChat(() => chat);
  // Checked without an await: the window is asked for during the call itself, not in a later task.
  expect(chat.identity.opened).toBe(1);
  const failing = new RecordingSupportChat();
  // The rejection is handled by the `catch` inside `openSupportChat`, so the caller has no promise
  // to look after.
  failing.openChat = () => Promise.reject(new Error('no window'));
  expect(() => openSupportChat(() => failing)).not.toThrow();
});
