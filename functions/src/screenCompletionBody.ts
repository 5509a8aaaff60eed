/**
 * Checks a request body against what the app sends (src/services/CompletionClient.ts) and pins
 * what costs money: `n` above 1 is refused, `max_tokens` is capped, the model can be fixed by the
 * server, and any member the app does not send is refused. A streamed answer may be asked for;
 * the upstream is then always asked to report its usage at the end. Every value that passes is a
 * flat text, number or boolean, so re-encoding it cannot run deep.
 */
export interface ScreenedBody {
  messages: { role: string; content: string }[];
  /** What the client asked for, or the cap when it named none. */
  maxTokens: number;
  /** The other members, as sent, in the app's order; model is the one to forward. */
  rest: { name: string; value: number | boolean | string }[];
  /** Whether the answer is asked for as server-sent events. */
  stream: boolean;
}

export interface ScreenFailure {
  message: string;
  code: string;
  param: string | null;
}

const ROLES = new Set(['system', 'user', 'assistant']);
const NUMBER_MEMBERS = ['temperature', 'top_p', 'presence_penalty', 'frequency_penalty'];
const MEMBER_ORDER = [
  'messages',
  'max_tokens',
  'temperature',
  'top_p',
  'n',
  'stream',
  'presence_penalty',
  'frequency_penalty',
  'model',
  'stream_options',
];
const MAX_MODEL_LENGTH = 200;

/** A member name as it may be quoted back: plain characters only, and short. */
function quoted(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9_.-]/g, '?');
  return plain.length > 40 ? `${plain.slice(0, 40)}...` : plain;
}

const refuse = (message: string, code: string, param: string | null = null): ScreenFailure => ({
  message,
  code,
  param,
});

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

export function screenCompletionBody(
  body: Record<string, unknown>,
  options: { maxTokensCap: number; model?: string },
): ScreenedBody | ScreenFailure {
  for (const name of Object.keys(body)) {
    if (!MEMBER_ORDER.includes(name)) {
      return refuse(
        `The member "${quoted(name)}" is not supported by this proxy`,
        'unsupported_member',
        quoted(name),
      );
    }
  }
  const turns = body.messages;
  if (!Array.isArray(turns) || turns.length === 0) {
    return refuse('"messages" must be a non-empty list of turns', 'invalid_messages', 'messages');
  }
  const messages: ScreenedBody['messages'] = [];
  for (const turn of turns) {
    if (
      !isObject(turn) ||
      Object.keys(turn).some((key) => key !== 'role' && key !== 'content') ||
      typeof turn.role !== 'string' ||
      !ROLES.has(turn.role) ||
      typeof turn.content !== 'string'
    ) {
      return refuse(
        'Each turn must hold only a "role" (system, user or assistant) and a text "content"',
        'invalid_messages',
        'messages',
      );
    }
    messages.push({ role: turn.role, content: turn.content });
  }

  let maxTokens = options.maxTokensCap;
  if (body.max_tokens !== undefined) {
    const asked = body.max_tokens;
    if (typeof asked !== 'number' || !Number.isSafeInteger(asked) || asked < 1) {
      return refuse(
        '"max_tokens" must be a whole number above 0',
        'invalid_max_tokens',
        'max_tokens',
      );
    }
    if (asked <= options.maxTokensCap) maxTokens = asked;
  }
  if (body.n !== undefined && body.n !== 1) {
    return refuse('Only one choice per request is served: "n" must be 1', 'unsupported_n', 'n');
  }
  if (body.stream !== undefined && typeof body.stream !== 'boolean') {
    return refuse('"stream" must be true or false', 'invalid_stream', 'stream');
  }
  const stream = body.stream === true;
  const streamOptions = body.stream_options;
  if (
    streamOptions !== undefined &&
    streamOptions !== null &&
    (!stream ||
      !isObject(streamOptions) ||
      Object.keys(streamOptions).some((key) => key !== 'include_usage') ||
      (streamOptions.include_usage !== undefined &&
        typeof streamOptions.include_usage !== 'boolean'))
  ) {
    return refuse(
      '"stream_options" may only say "include_usage", for a streamed answer',
      'unsupported_stream_options',
      'stream_options',
    );
  }
  for (const name of NUMBER_MEMBERS) {
    const value = body[name];
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
      return refuse(`"${name}" must be a number`, 'invalid_number', name);
    }
  }
  let model = body.model;
  if (model !== undefined && (typeof model !== 'string' || model.length > MAX_MODEL_LENGTH)) {
    return refuse('"model" must be a short text', 'invalid_model', 'model');
  }
  if (options.model !== undefined) model = options.model;

  const rest: ScreenedBody['rest'] = [];
  for (const name of MEMBER_ORDER.slice(2, -1)) {
    const value = name === 'model' ? model : body[name];
    if (value !== undefined) rest.push({ name, value: value as number | boolean | string });
  }
  return { messages, maxTokens, rest, stream };
}

export function isScreenFailure(x: ScreenedBody | ScreenFailure): x is ScreenFailure {
  return 'code' in x;
}

/**
 * The body to forward, encoded from what was decided (never the bytes as sent), in the app's
 * member order, with `max_tokens` as granted; a stream always asks for its usage.
 */
export function encodeScreenedBody(screened: ScreenedBody, maxTokens: number): string {
  const out: Record<string, unknown> = { messages: screened.messages, max_tokens: maxTokens };
  for (const { name, value } of screened.rest) out[name] = value;
  if (screened.stream) out.stream_options = { include_usage: true };
  return JSON.stringify(out);
}
