import { adapters } from '@/platform/adapters';
import { SharedModel } from '@/app/SharedModel';
import type { CrashLogPort } from '@/platform/crashLog/CrashLogPort';
import type { SecureRandomPort } from '@/platform/random/SecureRandomPort';
import type { RemoteConfigPort } from '@/platform/remoteConfig/RemoteConfigPort';
import { appCompletionClient } from '@/services/appCompletionClient';
import type { CompletionResult, ServiceMessage } from '@/services/CompletionResult';
import { S } from '@/generated/S';
import { locator } from '@/shared/locator';
import { withDefaults } from '@/shared/withDefaults';
import { fitTurnsToLimit } from './fitTurnsToLimit';
import { questionFailureOf, type QuestionFailure } from './QuestionFailure';
import { ViewModel } from '@/shared/ViewModel';
import type { ConversationMessage } from './ConversationMessage';
import type { MessageAuthor } from './MessageAuthor';

/** What the conversation needs of the account model. */
export interface ChatAccount {
  readonly user: { readonly id?: string | null; readonly wordsGenerated: number };
  updateGeneratedWords(count: number): Promise<void>;
  showAppReview(): Promise<void>;
}

export type ChatRemoteConfig = Pick<RemoteConfigPort, 'getString'>;
export type ChatCrashLog = Pick<CrashLogPort, 'log'>;

export interface ChatCompletions {
  chat(messages: readonly ServiceMessage[]): Promise<CompletionResult>;
}

/** The texts the greeting needs; the message catalogue accessor `S` is one. */
export interface GreetingTexts {
  readonly helloThereImAnAiZendriDesignedToAssistYou: string;
}

export interface ChatModelDeps {
  account: ChatAccount;
  /** The bearer token of the completion proxy: the signed-in user's ID token. */
  idToken: () => Promise<string | null>;
  completionClient: (bearerToken: string) => ChatCompletions;
  remoteConfig: ChatRemoteConfig;
  crashLog: ChatCrashLog;
  random: SecureRandomPort;
  /** The greeting's texts in the current language, read when the screen starts. */
  greetingTexts: () => GreetingTexts;
}

/** Remote-config key of the review base: a review is offered past half of it. */
export const REVIEW_BASE_KEY = 'appReviewWordsBase';
export const DEFAULT_REVIEW_BASE = 500;
const REVIEW_DELAY_MS = 10_000;
const CONTEXT_SIZE = 4;

export const ASSISTANT: MessageAuthor = Object.freeze({ id: 'assistant-xx', role: 'agent' });

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A message id: 16 secure random values in 0..254, URL-safe base64 with padding (24 chars). */
export function randomString(random: SecureRandomPort = adapters.secureRandom()): string {
  const bytes = random.nextInts(16, 254);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64URL[a >> 2];
    out += BASE64URL[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : BASE64URL[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : BASE64URL[c & 63];
  }
  return out;
}

/** The base from remote config; missing, not an integer, or 0 gives the default. */
export function reviewBase(remoteConfig: ChatRemoteConfig): number {
  const raw = remoteConfig.getString(REVIEW_BASE_KEY)?.trim();
  if (!raw || !/^[+-]?\d+$/.test(raw)) return DEFAULT_REVIEW_BASE;
  const value = Number(raw);
  return Number.isSafeInteger(value) && value !== 0 ? value : DEFAULT_REVIEW_BASE;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The chat screen's view model: one in-memory conversation with the assistant. */
export class ChatModel extends ViewModel {
  readonly waitingKey = 'kWaitingForReply';
  readonly user: MessageAuthor;
  readonly assistant: MessageAuthor = ASSISTANT;
  private list: readonly ConversationMessage[] = [];
  /** Requests not yet ended: the typing row stays while any question waits. */
  private outstanding = 0;
  /** Failed questions by message id, with the turns they were sent with, for a retry. */
  private failed: ReadonlyMap<
    string,
    { readonly failure: QuestionFailure; readonly turns: readonly ServiceMessage[] }
  > = new Map();
  /** A new map after every change, so observers can compare by reference. */
  private failedView: ReadonlyMap<string, QuestionFailure> = new Map();

  private readonly deps: ChatModelDeps;

  constructor(deps: Partial<ChatModelDeps> = {}) {
    super();
    this.deps = withDefaults(deps, {
      // The registry's SharedModel is the account model; start-up loads its profile first.
      account: () => locator.get(SharedModel),
      idToken: () => () => adapters.auth().idToken(),
      completionClient: () => (token) => appCompletionClient(token),
      remoteConfig: adapters.remoteConfig,
      crashLog: adapters.crashLog,
      random: adapters.secureRandom,
      // Every accessor answers in the last loaded language, so a fresh one is as good as any.
      greetingTexts: () => () => new S(),
    });
    const id = this.deps.account.user.id;
    if (!id) throw new Error('ChatModel needs a loaded profile with an id');
    this.user = { id };
  }

  /** The screen is on show: the greeting follows. */
  start(): void {
    this.introMessage(this.deps.greetingTexts());
  }

  /** Newest first. A new array after every insert, so observers can compare by reference. */
  get messages(): readonly ConversationMessage[] {
    return this.list;
  }

  /** Adds the greeting after the current render has finished. */
  introMessage(texts: GreetingTexts): void {
    setTimeout(() => {
      this._addMessage(
        this.message(this.assistant, texts.helloThereImAnAiZendriDesignedToAssistYou),
      );
    }, 0);
  }

  onSendPressed(text: string): void {
    const question = this.message(this.user, text);
    this._addMessage(question);
    this.ask(question.id, this.contextTurns());
  }

  /** Why the question with this message id got no answer; undefined unless it failed. */
  failureOf(messageId: string): QuestionFailure | undefined {
    return this.failed.get(messageId)?.failure;
  }

  /** The failed questions by message id. */
  get failures(): ReadonlyMap<string, QuestionFailure> {
    return this.failedView;
  }

  /** Sends a failed question again, with the same turns as the first time. */
  retry(messageId: string): void {
    const failed = this.failed.get(messageId);
    if (!failed) return;
    this.ask(messageId, failed.turns);
  }

  /** Sends the newest turns; never fails: an error is logged and an empty result returned. */
  async sendMessageToGPT(): Promise<CompletionResult> {
    return (await this.request(this.contextTurns())).result;
  }

  /** The four newest messages as service turns, oldest first, within the proxy's body limit. */
  private contextTurns(): ServiceMessage[] {
    return fitTurnsToLimit(
      this.list
        .slice(0, CONTEXT_SIZE)
        .map((message) => ({
          role: message.author.role === 'agent' ? 'assistant' : 'user',
          content: message.text,
        }))
        .reverse(),
    );
  }

  private ask(messageId: string, turns: readonly ServiceMessage[]): void {
    if (this.failed.has(messageId)) this.setFailure(messageId, undefined);
    void this.request(turns).then(({ result, failure }) => {
      if (failure) this.setFailure(messageId, { failure, turns });
      return this.handleAnswer(result);
    });
  }

  private setFailure(
    messageId: string,
    entry: { failure: QuestionFailure; turns: readonly ServiceMessage[] } | undefined,
  ): void {
    const next = new Map(this.failed);
    if (entry) next.set(messageId, entry);
    else next.delete(messageId);
    this.failed = next;
    this.failedView = new Map([...next].map(([id, each]) => [id, each.failure]));
    this.notifyListeners();
  }

  private async request(
    turns: readonly ServiceMessage[],
  ): Promise<{ result: CompletionResult; failure?: QuestionFailure }> {
    this.outstanding += 1;
    this.setBusy(this.waitingKey, true);
    try {
      const token = await this.deps.idToken();
      if (!token) throw new Error('No signed-in account to authorise the completion request');
      const result = await this.deps.completionClient(token).chat(turns);
      return { result };
    } catch (error) {
      this.log(errorText(error));
      return { result: {}, failure: questionFailureOf(error) };
    } finally {
      this.outstanding -= 1;
      this.setBusy(this.waitingKey, this.outstanding > 0);
    }
  }

  _addMessage(message: ConversationMessage): void {
    this.list = [message, ...this.list];
    this.notifyListeners();
  }

  private async handleAnswer(result: CompletionResult): Promise<void> {
    const tokens = result.usage?.completionTokens ?? 0;
    for (const choice of result.choices ?? []) {
      const content = choice.message?.content;
      if (content === undefined) continue;
      this._addMessage(this.message(this.assistant, content.trim()));
      // Sees the counter before this answer's tokens are added below.
      if (this.deps.account.user.wordsGenerated > reviewBase(this.deps.remoteConfig) / 2.0) {
        setTimeout(() => {
          this.deps.account.showAppReview().catch((error: unknown) => this.log(errorText(error)));
        }, REVIEW_DELAY_MS);
      }
    }
    try {
      await this.deps.account.updateGeneratedWords(tokens);
    } catch (error) {
      // A failed profile write must not become an unhandled rejection; it is logged like a
      // failed request.
      this.log(errorText(error));
    }
  }

  private message(author: MessageAuthor, text: string): ConversationMessage {
    return { id: randomString(this.deps.random), author, text, type: 'text' };
  }

  private log(text: string): void {
    this.deps.crashLog.log(text).catch(() => {});
  }
}
