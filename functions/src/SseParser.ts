/** One server-sent event: its `data` lines joined with "\n", and its `event` name if it had one. */
export interface SseEvent {
  data: string;
  event?: string;
}

/** Raised when one event (or one line of it) grows past the parser's limit. */
export class SseEventTooLarge extends Error {
  constructor(limit: number) {
    super(`An event is over ${limit} characters`);
    this.name = 'SseEventTooLarge';
  }
}

/**
 * Reads a text/event-stream as it arrives, in pieces cut anywhere (inside a line, between "\r" and
 * "\n"). Lines end with "\n", "\r\n" or "\r"; a line starting with ":" is a comment; a blank line
 * ends an event, and an event with no data line is none. Fields other than `data` and `event`
 * (`id`, `retry`) are read and dropped: nothing here reconnects. Linear in the input: each piece
 * is scanned once, and what waits for its line end is bounded by `maxEventChars`.
 */
export class SseParser {
  private line = '';
  private data: string[] = [];
  private dataChars = 0;
  private event: string | undefined;
  /** The previous piece ended with "\r": a "\n" starting this one belongs to that line end. */
  private afterCr = false;

  constructor(private readonly maxEventChars: number) {}

  /** The events completed by `text`. Throws SseEventTooLarge past the limit. */
  push(text: string): SseEvent[] {
    const events: SseEvent[] = [];
    let start = 0;
    if (this.afterCr && text.startsWith('\n')) start = 1;
    this.afterCr = false;
    for (let i = start; i < text.length; i += 1) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      this.line += text.slice(start, i);
      this.takeLine(events);
      if (c === 13) {
        if (i + 1 === text.length) this.afterCr = true;
        else if (text.charCodeAt(i + 1) === 10) i += 1;
      }
      start = i + 1;
    }
    this.line += text.slice(start);
    if (this.line.length + this.dataChars > this.maxEventChars) {
      throw new SseEventTooLarge(this.maxEventChars);
    }
    return events;
  }

  private takeLine(events: SseEvent[]) {
    const line = this.line;
    this.line = '';
    if (line === '') {
      if (this.data.length > 0) {
        events.push({
          data: this.data.join('\n'),
          ...(this.event === undefined ? {} : { event: this.event }),
        });
      }
      this.data = [];
      this.dataChars = 0;
      this.event = undefined;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') {
      this.data.push(value);
      this.dataChars += value.length + 1;
      if (this.dataChars > this.maxEventChars) throw new SseEventTooLarge(this.maxEventChars);
    } else if (field === 'event') {
      this.event = value;
    }
  }
}
