import { BotUser } from '../models/BotUser';
import type { OperatingSystem } from '../platform/device/OperatingSystem';
import { MemoryLocalNotifications } from '../platform/localNotifications/MemoryLocalNotifications';
import { emulatorModeMessaging } from '../platform/messaging/emulatorModeMessaging';
import { MemoryMessaging } from '../platform/messaging/MemoryMessaging';
import {
  MessagingUnavailableError,
  type MessagingPort,
  type PushMessage,
} from '../platform/messaging/MessagingPort';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { PushNotificationsManager } from './PushNotificationsManager';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(os: OperatingSystem = 'android', messaging: MessagingPort = new MemoryMessaging()) {
  const local = new MemoryLocalNotifications();
  const logs: string[] = [];
  const warnings: string[] = [];
  // A profile without an id: updateUserDevice keeps the list in memory only.
  const session = { user: new BotUser({}) };
  const recorded: (string | null | undefined)[] = [];
  const manager = new PushNotificationsManager({
    messaging: () => messaging,
    localNotifications: local,
    updateUserDevice: (token) => {
      recorded.push(token);
      return session.user.updateUserDevice(token);
    },
    removeUserDevice: (token) => session.user.removeUserDevice(token),
    operatingSystem: () => os,
    log: (line) => logs.push(line),
    warn: (text) => warnings.push(text),
  });
  return { manager, local, logs, warnings, session, recorded };
}

const androidMessage = (title: string, data: Record<string, string> = {}): PushMessage => ({
  data,
  notification: { title, body: `${title} body`, android: { channelId: 'x' } },
});

describe('PushNotificationsManager.initiate', () => {
  it('runs its steps in order, waiting for permission, presentation options and the token', async () => {
    const messaging = new MemoryMessaging();
    const { manager, local, recorded } = setUp('android', messaging);
    const permission = messaging.hold('requestPermission');
    const token = messaging.hold('getToken');

    const run = manager.initiate();
    await settle();
    expect(messaging.calls).toEqual(['requestPermission']);

    permission();
    await settle();
    expect(messaging.calls).toEqual([
      'requestPermission',
      'getInitialMessage',
      'onNotificationOpenedApp',
      'onMessage',
      'setBackgroundMessageHandler',
      'setForegroundNotificationPresentationOptions',
      'getToken',
    ]);
    expect(recorded).toEqual([]);

    token();
    await run;
    await settle();
    expect(messaging.calls.slice(-1)).toEqual(['onTokenRefresh']);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        sound: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(messaging.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(recorded).toEqual(['token-1']);
    expect(local.initializations).toEqual([{ androidDefaultIcon: '@mipmap/launcher_icon' }]);
  });

  it('still registers the device when the user refuses the permission', async () => {
    const messaging = new MemoryMessaging();
    messaging.permission = 'denied';
    const { manager, session } = setUp('ios', messaging);

    await manager.initiate();

    expect(session.user.tokens).toEqual(['token-1']);
    expect(messaging.listenerCounts).toEqual({ opened: 1, foreground: 1, tokens: 1 });
  });

  it.each([
    ['requestPermission', { opened: 0, foreground: 0, tokens: 0 }],
    ['setPresentation', { opened: 1, foreground: 1, tokens: 0 }],
    ['getToken', { opened: 1, foreground: 1, tokens: 0 }],
  ] as const)('ends the run when %s fails, skipping the later steps', async (step, listeners) => {
    const messaging = new MemoryMessaging();
    messaging.failing.add(step);
    const { manager, local, recorded } = setUp('android', messaging);

    await expect(manager.initiate()).rejects.toThrow(`${step} failed`);
    await settle();

    expect(recorded).toEqual([]);
    expect(local.initializations).toEqual([]);
    expect(messaging.listenerCounts).toEqual(listeners);
  });

  it('listens once across runs, so a message is handled once, and records the token every run', async () => {
    const messaging = new MemoryMessaging();
    const { manager, local, logs, recorded } = setUp('android', messaging);
    messaging.failing.add('getToken');
    await expect(manager.initiate()).rejects.toThrow();
    messaging.failing.clear();

    await manager.initiate();
    await manager.initiate();
    messaging.deliverForeground(androidMessage('Hi'));
    await settle();

    expect(messaging.listenerCounts).toEqual({ opened: 1, foreground: 1, tokens: 1 });
    expect(messaging.calls.filter((call) => call === 'setBackgroundMessageHandler')).toHaveLength(
      1,
    );
    expect(messaging.calls.filter((call) => call === 'getInitialMessage')).toHaveLength(1);
    expect(logs.filter((line) => line.startsWith('onMessage: '))).toHaveLength(1);
    expect(local.posts).toHaveLength(1);
    expect(recorded).toEqual(['token-1', 'token-1']);
  });

  it('writes each refreshed token once, to the profile current at that moment', async () => {
    const messaging = new MemoryMessaging();
    const { manager, session } = setUp('android', messaging);
    await manager.initiate();
    const first = session.user;

    messaging.refreshToken('token-2');
    messaging.refreshToken('token-2');
    await settle();
    expect(first.tokens).toEqual(['token-1', 'token-2']);

    session.user = new BotUser({});
    messaging.refreshToken('token-3');
    await settle();
    expect(session.user.tokens).toEqual(['token-3']);
    expect(first.tokens).toEqual(['token-1', 'token-2']);
  });

  it('records nothing when the service gives no token', async () => {
    const messaging = new MemoryMessaging();
    messaging.token = null;
    const { manager, session, recorded } = setUp('android', messaging);

    await manager.initiate();

    expect(recorded).toEqual([null]);
    expect(session.user.tokens).toBeUndefined();
  });

  it('keeps a failed token write away from the caller', async () => {
    const warnings: string[] = [];
    const manager = new PushNotificationsManager({
      messaging: () => new MemoryMessaging(),
      localNotifications: new MemoryLocalNotifications(),
      updateUserDevice: () => Promise.reject(new Error('offline')),
      removeUserDevice: () => Promise.resolve(),
      operatingSystem: () => 'ios',
      log: () => undefined,
      warn: (text) => warnings.push(text),
    });

    await manager.initiate();
    await settle();

    expect(warnings).toEqual(['Could not record the push token:']);
  });

  it('sets up local notifications on Android only, and a failure there is not thrown', async () => {
    const android = setUp('android');
    android.local.failInitialize = true;
    await expect(android.manager.initiate()).resolves.toBeUndefined();
    await settle();
    expect(android.warnings).toEqual(['Could not set up local notifications:']);

    const ios = setUp('ios');
    await ios.manager.initiate();
    await settle();
    expect(ios.local.initializations).toEqual([]);
    expect(ios.local.channels.size).toBe(0);
  });

  it('says once that push is off when the service is unavailable, and touches nothing', async () => {
    const unavailable = emulatorModeMessaging();
    const { manager, logs, recorded } = setUp('android', unavailable);

    await manager.initiate();
    await manager.initiate();

    expect(logs).toEqual([
      'Push notifications are off: the Firebase emulators have no Cloud Messaging',
    ]);
    expect(recorded).toEqual([]);
    await expect(unavailable.getToken()).rejects.toBeInstanceOf(MessagingUnavailableError);
    expect(() => unavailable.onMessage()).toThrow(MessagingUnavailableError);
  });
});

describe('PushNotificationsManager.initLocalNotificationsForAndroid', () => {
  it('initialises with the launcher icon and creates the high-importance channel if absent', async () => {
    const { manager, local } = setUp('android');
    await manager.initLocalNotificationsForAndroid();

    expect(local.initializations).toEqual([{ androidDefaultIcon: '@mipmap/launcher_icon' }]);
    expect(local.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'max',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
  });
});

describe('PushNotificationsManager.onMessageHandler', () => {
  it('logs the data and posts on channel "1" with id 0, each post replacing the last', async () => {
    const { manager, local, logs } = setUp('android');

    await manager.onMessageHandler(androidMessage('First', { orderId: '7' }));
    await manager.onMessageHandler(androidMessage('Second'));

    expect(logs).toEqual(['onMessage: {"orderId":"7"}', 'onMessage: {}']);
    expect(local.posts.map((post) => post.id)).toEqual([0, 0]);
    expect([...local.shown.values()]).toEqual([
      expect.objectContaining({ id: 0, title: 'Second', body: 'Second body', payload: '{}' }),
    ]);
    const { details } = local.posts[0]!;
    expect(details).toEqual({
      channel: {
        id: '1',
        name: 'zididadeder',
        description: expect.any(String),
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
      priority: 'max',
      autoCancel: true,
      showWhen: true,
      onlyAlertOnce: false,
      ongoing: false,
      fullScreenIntent: false,
      style: 'plain',
    });
    expect(local.channels.get('1')).toBe(details.channel);
  });

  it.each<[string, OperatingSystem, PushMessage]>([
    ['a data-only message', 'android', { data: { kind: 'sync' } }],
    [
      'a notification without an Android part',
      'android',
      { data: {}, notification: { title: 'T' } },
    ],
    ['an iOS message', 'ios', { data: {}, notification: { title: 'T', ios: { badge: '1' } } }],
  ])('logs %s and posts nothing', async (_name, os, message) => {
    const { manager, local, logs } = setUp(os);

    await manager.onMessageHandler(message);

    expect(logs).toHaveLength(1);
    expect(local.posts).toEqual([]);
  });

  it('is what the foreground stream calls', async () => {
    const messaging = new MemoryMessaging();
    const { manager, local } = setUp('android', messaging);
    await manager.initiate();

    messaging.deliverForeground(androidMessage('One'));
    messaging.deliverForeground(androidMessage('Two'));
    await settle();

    expect(local.shown.size).toBe(1);
    expect(local.shown.get(0)?.title).toBe('Two');
  });
});

describe('PushNotificationsManager.onLaunchHandler', () => {
  it('only logs the message that launched the app or brought it back', async () => {
    const messaging = new MemoryMessaging();
    messaging.initialMessage = androidMessage('Launch', { from: 'launch' });
    const { manager, local, logs } = setUp('android', messaging);

    await manager.initiate();
    await settle();
    messaging.deliverOpened(androidMessage('Tap', { from: 'tap' }));
    await settle();

    expect(logs).toEqual(['onMessage: {"from":"launch"}', 'onMessage: {"from":"tap"}']);
    expect(local.posts).toEqual([]);
  });

  it('does nothing without a message', async () => {
    const { manager, logs } = setUp();
    await manager.onLaunchHandler(null);
    expect(logs).toEqual([]);
  });
});
