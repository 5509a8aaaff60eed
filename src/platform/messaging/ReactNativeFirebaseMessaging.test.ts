/*
 * Checks how the phone messaging port divides its work between two native modules, both mocked
 * here. The operating system passed to the constructor picks the branch, so Android and iOS
 * behaviour both run in Node. Some tests set a mock's answer and read the status that comes back;
 * others take the callback the port registered out of the mock's recorded calls and invoke it by
 * hand.
 */
import { onMessage, requestPermission, type RemoteMessage } from '@react-native-firebase/messaging';
import { requestPermissionsAsync, setNotificationHandler } from 'expo-notifications';

import { PERMISSION_OPTIONS } from '@/shared/PushNotificationsManager';
import type { PushMessage } from './MessagingPort';
import { ReactNativeFirebaseMessaging } from './ReactNativeFirebaseMessaging';

// Neither native module loads in Node.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({ app: 'default' })),
  requestPermission: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const nativeRequest = jest.mocked(requestPermission);
const expoRequest = jest.mocked(requestPermissionsAsync);

// Clears recorded calls, so that `mock.calls[0]` below belongs to the current test;
// implementations given to `jest.fn` in the factories survive.
beforeEach(() => jest.clearAllMocks());

describe('ReactNativeFirebaseMessaging', () => {
  it.each([
    [{ granted: true, status: 'granted' }, 'authorized'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'notDetermined'],
  ])('asks Android for the runtime notification permission (%o → %s)', async (answer, status) => {
    expoRequest.mockResolvedValue(answer as never);
    const messaging = new ReactNativeFirebaseMessaging('android');

    await expect(messaging.requestPermission(PERMISSION_OPTIONS)).resolves.toBe(status);
    expect(nativeRequest).not.toHaveBeenCalled();
  });

  it('asks iOS through the native module with every option', async () => {
    // 0 is DENIED in the mocked enum, hence the 'denied' expected below.
    nativeRequest.mockResolvedValue(0);
    const messaging = new ReactNativeFirebaseMessaging('ios');

    await expect(messaging.requestPermission(PERMISSION_OPTIONS)).resolves.toBe('denied');
    expect(nativeRequest).toHaveBeenCalledWith(expect.anything(), PERMISSION_OPTIONS);
  });

  it('hands on messages with their data (empty when absent) and platform parts', () => {
    const received: PushMessage[] = [];
    new ReactNativeFirebaseMessaging('android').onMessage((message) => received.push(message));
    // The second argument is the port's own wrapper, which converts the message before the
    // listener sees it.
    const deliver = jest.mocked(onMessage).mock.calls[0]![1] as (message: RemoteMessage) => void;

    deliver({ notification: { title: 'T', body: 'B', android: { channelId: 'c' } } });
    deliver({ data: { a: '1' } });

    // `toEqual` ignores keys that are undefined, so the `ios: undefined` of the first message need
    // not be listed.
    expect(received).toEqual([
      { data: {}, notification: { title: 'T', body: 'B', android: { channelId: 'c' } } },
      { data: { a: '1' }, notification: undefined },
    ]);
  });

  it('sets foreground presentation on iOS only', async () => {
    await new ReactNativeFirebaseMessaging('android').setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    // Must come before the iOS call, which does set a handler on the same mock.
    expect(setNotificationHandler).not.toHaveBeenCalled();

    await new ReactNativeFirebaseMessaging('ios').setForegroundNotificationPresentationOptions({
      alert: true,
      badge: false,
      sound: true,
    });
    // `alert` drives both banner and list; `badge` differs from the others so that a mix-up would
    // show.
    const handler = jest.mocked(setNotificationHandler).mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
