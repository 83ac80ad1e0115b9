import type { IncomingMessage } from 'node:http';
import { HttpError, tooLarge } from '../../lib/errors.js';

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
  private onOver: (err: HttpError) => void;
  /** Bytes since the last delimiter: the part now arriving, its headers included. */
  private partBytes = 0;
  private fileOpen = false;

  constructor(
    private readonly raw: IncomingMessage,
    contentType: string,
    private readonly budget: { bytes: number; error: () => HttpError; textBytes?: number },
  ) {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
    const value = boundary?.[1] ?? boundary?.[2];
    this.needle = value ? Buffer.from(`\r\n--${value}`) : null;
    // Between pictures the parser is reading a text field: stopping the body is what ends it.
    this.onOver = (err) => raw.destroy(err);
    raw.on('data', (chunk: Buffer) => this.push(chunk));
  }

  private over(err: HttpError): void {
    if (this.overError !== null) return;
    this.overError = err;
    this.onOver(err);
  }

  private push(chunk: Buffer): void {
    this.received += chunk.length;
    if (this.received > this.budget.bytes) this.over(this.budget.error());
    const needle = this.needle;
    if (needle === null) return;
    // A delimiter split over two chunks: look in the end of the last one joined to the start of this one.
    const seam = Buffer.concat([this.tail, chunk.subarray(0, needle.length - 1)]);
    let partStart = -1;
    for (let i = seam.indexOf(needle); i !== -1; i = seam.indexOf(needle, i + needle.length)) {
      this.delimiters++;
      partStart = i + needle.length - this.tail.length;
    }
    for (let i = chunk.indexOf(needle); i !== -1; i = chunk.indexOf(needle, i + needle.length)) {
      this.delimiters++;
      partStart = i + needle.length;
    }
    this.partBytes = partStart === -1 ? this.partBytes + chunk.length : chunk.length - partStart;
    // A text field is kept whole in memory by the parser, so one longer than allowed is cut off as it comes.
    const text = this.budget.textBytes;
    if (text !== undefined && !this.fileOpen && this.partBytes > text) this.over(tooLarge('field too large'));
    const joined = chunk.length >= needle.length - 1 ? chunk : Buffer.concat([this.tail, chunk]);
    this.tail = Buffer.from(joined.subarray(Math.max(0, joined.length - (needle.length - 1))));
  }

  /** While a picture streams: calls `stop` at once when the budget is spent, or as soon as it will be. */
  fileStarted(stop: (err: HttpError) => void): void {
    this.fileOpen = true;
    this.onOver = stop;
    if (this.overError) stop(this.overError);
  }

  /** The picture is read: what comes next may be a text field again. */
  fileDone(): void {
    this.fileOpen = false;
    this.onOver = (err) => this.raw.destroy(err);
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
