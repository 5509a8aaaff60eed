/**
 * Stands for the Android native halves of expo-notifications' channel and channel-group
 * managers, which jest-expo's module mocks do not include: channels are kept in memory by id,
 * as the system keeps them, and each call is recorded for tests to read.
 */
type Channel = Record<string, unknown> & { id: string };

export function notificationChannelsFake() {
  const channels = new Map<string, Channel>();
  const groups = new Map<string, Channel>();
  const calls: { method: string; args: unknown[] }[] = [];
  const record =
    <A extends unknown[], R>(method: string, body: (...args: A) => R) =>
    async (...args: A): Promise<R> => {
      calls.push({ method, args });
      return body(...args);
    };
  const managerOf = (store: Map<string, Channel>, kind: string) => ({
    [`get${kind}sAsync`]: record(`get${kind}sAsync`, () => [...store.values()]),
    [`get${kind}Async`]: record(`get${kind}Async`, (id: string) => store.get(id) ?? null),
    [`set${kind}Async`]: record(`set${kind}Async`, (id: string, input: Record<string, unknown>) => {
      const channel = { ...input, id };
      store.set(id, channel);
      return channel;
    }),
    [`delete${kind}Async`]: record(`delete${kind}Async`, (id: string) => {
      store.delete(id);
    }),
  });
  return {
    calls,
    channels,
    /** The native modules by the names expo-notifications asks for. */
    modules: {
      ExpoNotificationChannelManager: managerOf(channels, 'NotificationChannel'),
      ExpoNotificationChannelGroupManager: managerOf(groups, 'NotificationChannelGroup'),
    },
  };
}
