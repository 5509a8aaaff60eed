/** Crash logging: the user identifier, custom keys, log lines and recorded errors. */
export interface CrashLogPort {
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  log(message: string): Promise<void>;
  recordError(error: unknown): Promise<void>;
}
