import type { CrashLogPort } from '../../platform/crashLog/CrashLogPort';
import type { RemoteConfigPort } from '../../platform/remoteConfig/RemoteConfigPort';

export type ChatRemoteConfig = Pick<RemoteConfigPort, 'getString'>;
export type ChatCrashLog = Pick<CrashLogPort, 'log'>;

let provided: { remoteConfig: ChatRemoteConfig; crashLog: ChatCrashLog } | undefined;
let warned = false;

// Until start-up provides the real ports, the chat still works: no remote value (the review base
// falls back to its default) and crash-log lines on the console.
const fallback = {
  remoteConfig: { getString: () => undefined } satisfies ChatRemoteConfig,
  crashLog: {
    log: async (message: string) => {
      console.warn(`[crash log] ${message}`);
    },
  } satisfies ChatCrashLog,
};

/** Start-up hands the chat its remote-config and crash-log ports once they exist. */
export function provideChatPlatform(ports: {
  remoteConfig: ChatRemoteConfig;
  crashLog: ChatCrashLog;
}): void {
  provided = ports;
}

export function chatPlatform(): { remoteConfig: ChatRemoteConfig; crashLog: ChatCrashLog } {
  if (provided) return provided;
  if (!warned) {
    warned = true;
    console.warn('The chat has no remote config or crash log yet: call provideChatPlatform().');
  }
  return fallback;
}
