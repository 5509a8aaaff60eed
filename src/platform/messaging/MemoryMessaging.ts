import type {
  ForegroundPresentationOptions,
  MessagingPort,
  PushAuthorizationStatus,
  PushMessage,
  PushPermissionOptions,
  Unsubscribe,
} from './MessagingPort';

type Listener<T> = (value: T) => void;

/** The asynchronous calls that a test can make fail, or hold until it lets them go on. */
export type MemoryMessagingStep = 'requestPermission' | 'setPresentation' | 'getToken';

/**
 * An in-process push service for tests: it answers the permission request as told, hands out
 * the token it holds, and lets the test deliver messages and new tokens to the listeners.
 */
export class MemoryMessaging implements MessagingPort {
  permission: PushAuthorizationStatus = 'authorized';
  token: string | null = 'token-1';
  initialMessage: PushMessage | null = null;
  readonly failing = new Set<MemoryMessagingStep>();
  /** Every call, by member name, in order. */
  readonly calls: string[] = [];

  readonly permissionRequests: PushPermissionOptions[] = [];
  readonly presentationOptions: ForegroundPresentationOptions[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly tokens = new Set<Listener<string>>();

  private readonly gates = new Map<MemoryMessagingStep, Promise<void>>();

  /** Holds `step` until the returned function is called. */
  hold(step: MemoryMessagingStep): () => void {
    let release!: () => void;
    this.gates.set(step, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(step);
      release();
    };
  }

  private async pass(step: MemoryMessagingStep) {
    await this.gates.get(step);
    if (this.failing.has(step)) throw new Error(`${step} failed`);
  }

  async requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(options);
    await this.pass('requestPermission');
    return this.permission;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    // As on the phones: the launch message is handed out once.
    this.initialMessage = null;
    return message;
  }

  onNotificationOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    this.calls.push('onNotificationOpenedApp');
    return subscribe(this.opened, listener);
  }

  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    this.calls.push('onMessage');
    return subscribe(this.foreground, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    this.presentationOptions.push(options);
    await this.pass('setPresentation');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    await this.pass('getToken');
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.calls.push('onTokenRefresh');
    return subscribe(this.tokens, listener);
  }

  /** How many listeners each stream has: steps that register twice show up here. */
  get listenerCounts(): { opened: number; foreground: number; tokens: number } {
    return { opened: this.opened.size, foreground: this.foreground.size, tokens: this.tokens.size };
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** The service issues a new token: it becomes current and the listeners hear of it. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokens]) listener(token);
  }
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // A wrapper, so the same function subscribed twice counts twice.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
