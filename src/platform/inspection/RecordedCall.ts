/** One call to a local stand-in for a hosted service, kept so tests and developers can read it. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly (string | boolean)[];
}

/** Keeps calls in order and echoes each to the dev console under a label. */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  constructor(
    private readonly label: string,
    private readonly echo: (line: string) => void = defaultEcho,
  ) {}

  record(method: string, ...args: (string | boolean)[]): void {
    this.calls.push({ method, args });
    this.echo(`[${this.label}] ${method}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
  }
}

function defaultEcho(line: string): void {
  if (process.env.NODE_ENV !== 'test') console.debug(line);
}
