import type {
  CompletionChoice,
  CompletionResult,
  CompletionUsage,
  ServiceMessage,
} from './CompletionResult';
import { CompletionRequestError } from './CompletionRequestError';

/** An answer that is not the JSON the service is supposed to send. */
export class CompletionDecodeError extends Error {
  /** The HTTP status it came with, and the wait the service asked for (from Retry-After). */
  status?: number;
  retryAfterSeconds?: number;

  constructor(message: string) {
    super(message);
    this.name = 'CompletionDecodeError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
}

function wrongType(path: string, expected: string, value: unknown): CompletionDecodeError {
  return new CompletionDecodeError(`"${path}" must be ${expected}, got ${typeName(value)}`);
}

// Absent and null both mean "no value"; any other JSON type than the stated one is an error.
function text(object: JsonObject, key: string, path: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(`${path}${key}`, 'a string', value);
  return value;
}

function integer(object: JsonObject, key: string, path: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(`${path}${key}`, 'an integer', value);
  }
  return value;
}

function child(object: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw wrongType(`${path}${key}`, 'an object', value);
  return value;
}

function decodeMessage(object: JsonObject, path: string): ServiceMessage {
  const message: ServiceMessage = {};
  const role = text(object, 'role', path);
  if (role !== undefined) message.role = role;
  const content = text(object, 'content', path);
  if (content !== undefined) message.content = content;
  return message;
}

function decodeUsage(object: JsonObject): CompletionUsage {
  const usage: CompletionUsage = {};
  const prompt = integer(object, 'prompt_tokens', 'usage.');
  if (prompt !== undefined) usage.promptTokens = prompt;
  const completion = integer(object, 'completion_tokens', 'usage.');
  if (completion !== undefined) usage.completionTokens = completion;
  const total = integer(object, 'total_tokens', 'usage.');
  if (total !== undefined) usage.totalTokens = total;
  return usage;
}

function decodeChoice(value: unknown, at: number): CompletionChoice {
  const path = `choices[${at}]`;
  if (!isObject(value)) throw wrongType(path, 'an object', value);
  const choice: CompletionChoice = {};
  const message = child(value, 'message', `${path}.`);
  if (message) choice.message = decodeMessage(message, `${path}.message.`);
  const finishReason = text(value, 'finish_reason', `${path}.`);
  if (finishReason !== undefined) choice.finishReason = finishReason;
  const index = integer(value, 'index', `${path}.`);
  if (index !== undefined) choice.index = index;
  return choice;
}

/**
 * Turns a parsed answer body into a result, or fails: the top level must be an object, an
 * "error" object becomes a CompletionRequestError, and every named member is type-checked.
 * Members not named here are ignored.
 */
export function decodeCompletionResult(body: unknown): CompletionResult {
  if (!isObject(body)) throw wrongType('(top level)', 'an object', body);
  const error = body.error;
  // Any "error" member is a failure, "error": null included: it is not an error object with a
  // message, and an answer that carries one cannot be trusted as a success.
  if (error !== undefined) {
    if (!isObject(error)) throw wrongType('error', 'an object', error);
    if (typeof error.message !== 'string') {
      throw wrongType('error.message', 'a string', error.message);
    }
    throw new CompletionRequestError(
      error.message,
      typeof error.code === 'string' ? error.code : undefined,
    );
  }
  const result: CompletionResult = {};
  const id = text(body, 'id', '');
  if (id !== undefined) result.id = id;
  const object = text(body, 'object', '');
  if (object !== undefined) result.object = object;
  const created = integer(body, 'created', '');
  if (created !== undefined) result.created = created;
  const model = text(body, 'model', '');
  if (model !== undefined) result.model = model;
  const usage = child(body, 'usage', '');
  if (usage) result.usage = decodeUsage(usage);
  const choices = body.choices;
  if (choices !== undefined && choices !== null) {
    if (!Array.isArray(choices)) throw wrongType('choices', 'an array', choices);
    result.choices = choices.map(decodeChoice);
  }
  return result;
}
