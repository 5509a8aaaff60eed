import {
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import {
  FOREGROUND_NOTIFICATION_DETAILS,
  HIGH_IMPORTANCE_CHANNEL,
} from '@/shared/PushNotificationsManager';
import { ExpoLocalNotifications } from './ExpoLocalNotifications';

// The native module does not load in Node; its enums carry the library's own values.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const getChannel = jest.mocked(getNotificationChannelAsync);
const setChannel = jest.mocked(setNotificationChannelAsync);
const schedule = jest.mocked(scheduleNotificationAsync);
const setHandler = jest.mocked(setNotificationHandler);

beforeEach(() => {
  jest.clearAllMocks();
  getChannel.mockResolvedValue(null);
});

const post = {
  id: 0,
  title: 'Hello',
  body: undefined,
  details: FOREGROUND_NOTIFICATION_DETAILS,
  payload: '{}',
};

describe('ExpoLocalNotifications', () => {
  it('creates a missing channel with its settings, and leaves an existing one alone', async () => {
    const local = new ExpoLocalNotifications();
    await local.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(setChannel).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 7,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });

    setChannel.mockClear();
    getChannel.mockResolvedValue({ id: 'high_importance_channel' } as never);
    await local.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(setChannel).not.toHaveBeenCalled();
  });

  it('posts under the id as identifier on its channel, created first, and shows it in the foreground', async () => {
    await new ExpoLocalNotifications().show(post);

    expect(setChannel).toHaveBeenCalledWith(
      '1',
      expect.objectContaining({
        name: 'zididadeder',
        importance: 6,
        audioAttributes: { usage: 5 },
      }),
    );
    expect(schedule).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'Hello',
        body: null,
        data: { payload: '{}' },
        priority: 'max',
        autoDismiss: true,
        sticky: false,
        sound: true,
      },
      trigger: { channelId: '1' },
    });
    expect(setChannel.mock.invocationCallOrder[0]).toBeLessThan(
      schedule.mock.invocationCallOrder[0]!,
    );
    const handler = setHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('refuses settings the library cannot give, posting nothing', async () => {
    const details = { ...FOREGROUND_NOTIFICATION_DETAILS, onlyAlertOnce: true, showWhen: false };
    await expect(new ExpoLocalNotifications().show({ ...post, details })).rejects.toThrow(
      'Local notifications cannot offer hiding the time, alerting only once',
    );
    expect(schedule).not.toHaveBeenCalled();
  });
});
