import { adapters } from '@/platform/adapters';
import { SharedModel } from '@/app/SharedModel';
import type { CrashLogPort } from '@/platform/crashLog/CrashLogPort';
import type { SecureRandomPort } from '@/platform/random/SecureRandomPort';
import type { RemoteConfigPort } from '@/platform/remoteConfig/RemoteConfigPort';
import { appCompletionClient, appStreamClient } from '@/services/appCompletionClient';
import type { StreamChatOptions, StreamedAnswer } from '@/services/CompletionStreamClient';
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

/** A streamed answer: fails only before it starts; after that it ends done, stopped or broken. */
export interface ChatStreams {
  chat(messages: readonly ServiceMessage[], options: StreamChatOptions): Promise<StreamedAnswer>;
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
  /** The questions the person sends are answered as streams, drawn as they grow. */
  streamClient: (bearerToken: string) => ChatStreams;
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
/**
 * A growing answer is shown again at most this often (its first words at once): a stream may
 * bring dozens of pieces a second, and each showing lays the answer out anew.
 */
export const GROWTH_INTERVAL_MS = 100;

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

/** What one answer is asked with. */
interface AskPlan {
  readonly questionId: string;
  readonly turns: readonly ServiceMessage[];
  /** The answer this one takes the place of (asked again, or a broken one retried). */
  readonly replaces?: string;
}

interface Ask extends AskPlan {
  readonly controller: AbortController;
  /** Its first words have come (the typing row no longer waits for it). */
  words: boolean;
  /** Its message, once it has one. */
  answerId?: string;
}

/** The chat screen's view model: one in-memory conversation with the assistant. */
export class ChatModel extends ViewModel {
  readonly waitingKey = 'kWaitingForReply';
  readonly user: MessageAuthor;
  readonly assistant: MessageAuthor = ASSISTANT;
  private list: readonly ConversationMessage[] = [];
  /** Answers being awaited or written, each with its Stop. */
  private readonly active = new Set<Ask>();
  /** Asks still waiting for their first words: the typing row stays while any does. */
  private awaitingWords = 0;
  /** Failed asks by the message their line stands under, for a retry. */
  private failed: ReadonlyMap<
    string,
    { readonly failure: QuestionFailure; readonly ask: AskPlan }
  > = new Map();
  /** A new map after every change, so observers can compare by reference. */
  private failedView: ReadonlyMap<string, QuestionFailure> = new Map();
  /** What each answer was asked with, by its message id: asking again sends the same. */
  private readonly answered = new Map<string, AskPlan>();

  private readonly deps: ChatModelDeps;

  constructor(deps: Partial<ChatModelDeps> = {}) {
    super();
    this.deps = withDefaults(deps, {
      // The registry's SharedModel is the account model; start-up loads its profile first.
      account: () => locator.get(SharedModel),
      idToken: () => () => adapters.auth().idToken(),
      completionClient: () => (token) => appCompletionClient(token),
      streamClient: () => (token) => appStreamClient(token),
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

  /** Newest first. A new array after every change, so observers can compare by reference. */
  get messages(): readonly ConversationMessage[] {
    return this.list;
  }

  /** True while an answer is awaited or written: the send control offers Stop. */
  get writing(): boolean {
    return this.active.size > 0;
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
    this.ask({ questionId: question.id, turns: this.contextTurns() });
  }

  /** Ends every answer being awaited or written; what came of each is kept, marked stopped. */
  stop(): void {
    for (const ask of this.active) ask.controller.abort();
  }

  /** Only the newest message, when it is an answer, and only while nothing is being written. */
  canAskAgain(messageId: string): boolean {
    return !this.writing && this.list[0]?.id === messageId && this.answered.has(messageId);
  }

  /** Sends the turns of the newest answer again; the new answer takes its place. */
  askAgain(messageId: string): void {
    const plan = this.answered.get(messageId);
    if (!plan || !this.canAskAgain(messageId)) return;
    if (this.failed.has(messageId)) this.setFailure(messageId, undefined);
    this.ask({ ...plan, replaces: messageId });
  }

  /** Why the question (or the broken answer) with this id came to nothing more. */
  failureOf(messageId: string): QuestionFailure | undefined {
    return this.failed.get(messageId)?.failure;
  }

  /** The failed questions and broken answers by message id. */
  get failures(): ReadonlyMap<string, QuestionFailure> {
    return this.failedView;
  }

  /** Asks a failed question (or a broken answer's question) again, with the same turns. */
  retry(messageId: string): void {
    const failed = this.failed.get(messageId);
    if (!failed) return;
    this.setFailure(messageId, undefined);
    this.ask(failed.ask);
  }

  /** Sends the newest turns as one whole answer; never fails: an error is logged, {} returned. */
  async sendMessageToGPT(): Promise<CompletionResult> {
    this.awaitingWords += 1;
    this.setBusy(this.waitingKey, true);
    try {
      const token = await this.bearerToken();
      return await this.deps.completionClient(token).chat(this.contextTurns());
    } catch (error) {
      this.log(errorText(error));
      return {};
    } finally {
      this.awaitingWords -= 1;
      this.setBusy(this.waitingKey, this.awaitingWords > 0);
    }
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

  private async bearerToken(): Promise<string> {
    const token = await this.deps.idToken();
    if (!token) throw new Error('No signed-in account to authorise the completion request');
    return token;
  }

  /** One question's answer, streamed into its place under the question. */
  private ask(plan: AskPlan): void {
    const ask: Ask = { ...plan, controller: new AbortController(), words: false };
    this.active.add(ask);
    this.awaitingWords += 1;
    this.setBusy(this.waitingKey, true);
    void this.stream(ask).then(
      (tokens) => this.afterAnswer(tokens),
      // Nothing in stream() throws; a fault of the model itself is logged, not left unhandled.
      (error: unknown) => this.log(errorText(error)),
    );
  }

  private async stream(ask: Ask): Promise<number> {
    let answer: StreamedAnswer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let latest = '';
    const show = (text: string) => {
      clearTimeout(timer);
      timer = undefined;
      this.place(ask, text.trimStart(), 'writing');
    };
    try {
      const token = await this.bearerToken();
      answer = await this.deps.streamClient(token).chat(ask.turns, {
        signal: ask.controller.signal,
        onText: (text) => {
          latest = text;
          if (!ask.words) {
            if (!text.trim()) return;
            this.firstWords(ask);
            show(text);
          } else if (timer === undefined) {
            timer = setTimeout(() => show(latest), GROWTH_INTERVAL_MS);
          }
        },
      });
    } catch (error) {
      // No answer at all: the line stands under the question (or the answer asked again).
      answer = {
        text: '',
        end: 'broken',
        error: error instanceof Error ? error : new Error(String(error)),
      };
    } finally {
      clearTimeout(timer);
      this.active.delete(ask);
      if (!ask.words) {
        this.awaitingWords -= 1;
        this.setBusy(this.waitingKey, this.awaitingWords > 0);
      }
    }
    const text = answer.text.trim();
    if (answer.end === 'broken') this.log(errorText(answer.error));
    if (answer.end === 'done' || text) {
      const id = this.place(ask, text, answer.end === 'stopped' ? 'stopped' : undefined);
      this.answered.set(id, { questionId: ask.questionId, turns: ask.turns });
      if (answer.end === 'broken') {
        this.setFailure(id, {
          failure: questionFailureOf(answer.error, true),
          ask: { questionId: ask.questionId, turns: ask.turns, replaces: id },
        });
      }
      this.reviewCheck();
    } else if (answer.end === 'broken') {
      this.setFailure(ask.replaces ?? ask.questionId, {
        failure: questionFailureOf(answer.error),
        ask: { questionId: ask.questionId, turns: ask.turns, replaces: ask.replaces },
      });
    } else {
      // Stopped before any words: nothing to keep, and the screen changes (Stop gives way).
      this.notifyListeners();
    }
    return answer.end === 'done' ? (answer.usage?.completionTokens ?? 0) : 0;
  }

  /** The first words have come: the typing row gives way for this answer. */
  private firstWords(ask: Ask): void {
    ask.words = true;
    this.awaitingWords -= 1;
    this.setBusy(this.waitingKey, this.awaitingWords > 0);
  }

  /**
   * Puts the answer's text in its place: the message it replaces, else the one it already has,
   * else directly under its question, whatever came after that. Returns its id.
   */
  private place(ask: Ask, text: string, state: ConversationMessage['state']): string {
    const id = ask.answerId ?? randomString(this.deps.random);
    const message: ConversationMessage = {
      id,
      author: this.assistant,
      text,
      type: 'text',
      ...(state ? { state } : {}),
    };
    const list = [...this.list];
    const own = ask.answerId ? list.findIndex((each) => each.id === ask.answerId) : -1;
    const replaced =
      own < 0 && ask.replaces ? list.findIndex((each) => each.id === ask.replaces) : -1;
    if (own >= 0) list[own] = message;
    else if (replaced >= 0) {
      list[replaced] = message;
      this.answered.delete(ask.replaces!);
    } else {
      const question = list.findIndex((each) => each.id === ask.questionId);
      list.splice(Math.max(question, 0), 0, message);
    }
    ask.answerId = id;
    this.list = list;
    this.notifyListeners();
    return id;
  }

  private setFailure(
    messageId: string,
    entry: { failure: QuestionFailure; ask: AskPlan } | undefined,
  ): void {
    const next = new Map(this.failed);
    if (entry) next.set(messageId, entry);
    else next.delete(messageId);
    this.failed = next;
    this.failedView = new Map([...next].map(([id, each]) => [id, each.failure]));
    this.notifyListeners();
  }

  _addMessage(message: ConversationMessage): void {
    this.list = [message, ...this.list];
    this.notifyListeners();
  }

  /** Past half the review base, a review is asked for 10 s after an answer. */
  private reviewCheck(): void {
    // Sees the counter before this answer's tokens are added.
    if (this.deps.account.user.wordsGenerated > reviewBase(this.deps.remoteConfig) / 2.0) {
      setTimeout(() => {
        this.deps.account.showAppReview().catch((error: unknown) => this.log(errorText(error)));
      }, REVIEW_DELAY_MS);
    }
  }

  private async afterAnswer(tokens: number): Promise<void> {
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
