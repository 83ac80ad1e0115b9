import type { IncomingMessage } from 'node:http';
import { HttpError } from '../../lib/errors.js';

/**
 * Watches the raw bytes of a multipart upload: counts them against a budget, and counts the part
 * delimiters, so a part the parser skipped without a word (a header with a bare line break, a part without
 * a disposition) is noticed instead of silently losing a picture.
 */
export class MultipartGuard {
  received = 0;
  private delimiters = 0;
  private readonly needle: Buffer | null;
  // A body may begin with its first delimiter, which has no line break before it.
  private tail = Buffer.from('\r\n');
  private overError: HttpError | null = null;
  private onOver: ((err: HttpError) => void) | null = null;

  constructor(
    raw: IncomingMessage,
    contentType: string,
    private readonly budget: { bytes: number; error: () => HttpError },
  ) {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
    const value = boundary?.[1] ?? boundary?.[2];
    this.needle = value ? Buffer.from(`\r\n--${value}`) : null;
    raw.on('data', (chunk: Buffer) => this.push(chunk));
  }

  private push(chunk: Buffer): void {
    this.received += chunk.length;
    if (this.received > this.budget.bytes && this.overError === null) {
      this.overError = this.budget.error();
      this.onOver?.(this.overError);
    }
    const needle = this.needle;
    if (needle === null) return;
    // A delimiter split over two chunks: look in the end of the last one joined to the start of this one.
    const seam = Buffer.concat([this.tail, chunk.subarray(0, needle.length - 1)]);
    for (let i = seam.indexOf(needle); i !== -1; i = seam.indexOf(needle, i + needle.length)) {
      this.delimiters++;
    }
    for (let i = chunk.indexOf(needle); i !== -1; i = chunk.indexOf(needle, i + needle.length)) {
      this.delimiters++;
    }
    const joined = chunk.length >= needle.length - 1 ? chunk : Buffer.concat([this.tail, chunk]);
    this.tail = Buffer.from(joined.subarray(Math.max(0, joined.length - (needle.length - 1))));
  }

  /** Calls `stop` at once when the budget is spent, or as soon as it will be. */
  whenOver(stop: (err: HttpError) => void): void {
    this.onOver = stop;
    if (this.overError) stop(this.overError);
  }

  /** Throws when the budget is spent. */
  check(): void {
    if (this.overError) throw this.overError;
  }

  /** After the whole body: every part between the delimiters must have reached the handler. */
  checkComplete(partsSeen: number): void {
    this.check();
    if (this.needle !== null && partsSeen !== this.delimiters - 1) {
      throw new HttpError(400, 'malformed part header');
    }
  }
}
