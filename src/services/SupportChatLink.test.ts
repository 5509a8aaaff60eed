import { RecordingSupportChat } from '../platform/supportChat/RecordingSupportChat';
import type { SupportChatPort } from '../platform/supportChat/SupportChatPort';
import {
  initCrispChatSDKPlatformState,
  openSupportChat,
  type SupportAccount,
  type SupportChatSources,
} from './SupportChatLink';

const WEBSITE = '0b8e1c2a-5d3f-4e6a-9b7c-1d2e3f4a5b6c';

function sources(account: SupportAccount | null, client: SupportChatPort): SupportChatSources {
  return {
    client: () => client,
    websiteId: WEBSITE,
    currentAccount: () => account,
    operatingSystem: () => 'android',
  };
}

describe('initCrispChatSDKPlatformState', () => {
  test.each([
    ['no user', null, { email: '', nickname: '', avatar: '' }],
    [
      'an anonymous user',
      { email: null, displayName: null, photoURL: null },
      { email: '', nickname: '', avatar: '' },
    ],
    [
      'a Google user',
      { email: 'ada@example.com', displayName: 'Ada', photoURL: 'https://example.com/ada.png' },
      { email: 'ada@example.com', nickname: 'Ada', avatar: 'https://example.com/ada.png' },
    ],
  ])('%s: the identity is sent in order, "" for what is missing', async (_, account, expected) => {
    const chat = new RecordingSupportChat();
    await initCrispChatSDKPlatformState(sources(account, chat));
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
    chat.setUserNickname = () => Promise.reject(new Error('chat down'));
    await expect(initCrispChatSDKPlatformState(sources(null, chat))).rejects.toThrow('chat down');
    expect(chat.recorder.calls.map((call) => call.method)).toEqual(['configure', 'setUserEmail']);
  });

  test('the account is read afresh at every step', async () => {
    const chat = new RecordingSupportChat();
    let reads = 0;
    const accounts: SupportAccount[] = [
      { email: 'old@example.com', displayName: 'Old', photoURL: null },
      { email: 'new@example.com', displayName: 'New', photoURL: 'https://example.com/new.png' },
    ];
    await initCrispChatSDKPlatformState({
      ...sources(null, chat),
      currentAccount: () => accounts[Math.min(reads++, 1)]!,
    });
    expect(chat.identity).toMatchObject({
      email: 'old@example.com',
      nickname: 'New',
      avatar: 'https://example.com/new.png',
    });
  });
});

test('opening the chat does not wait and swallows failures', async () => {
  const chat = new RecordingSupportChat();
  openSupportChat(() => chat);
  expect(chat.identity.opened).toBe(1);
  const failing = new RecordingSupportChat();
  failing.openChat = () => Promise.reject(new Error('no window'));
  expect(() => openSupportChat(() => failing)).not.toThrow();
});
