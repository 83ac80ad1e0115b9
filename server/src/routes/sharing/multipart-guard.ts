import type { IncomingMessage } from 'node:http';
import { HttpError, tooLarge } from '../../lib/errors.js';

/** Window over which an upload's pace is measured. */
const RATE_WINDOW_MS = 5000;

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
    private readonly budget: {
      bytes: number;
      error: () => HttpError;
      textBytes?: number;
      /** Slowest pace taken, averaged over RATE_WINDOW_MS; 0 for none. */
      minBytesPerSecond?: number;
    },
  ) {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
    const value = boundary?.[1] ?? boundary?.[2];
    this.needle = value ? Buffer.from(`\r\n--${value}`) : null;
    this.onOver = this.stopBody;
    raw.on('data', this.onData);
    const pace = budget.minBytesPerSecond ?? 0;
    if (pace > 0) {
      // A body trickled in just often enough to dodge the idle timeout would hold an upload slot for as
      // long as the request timeout allows: one that falls below the pace is cut off within seconds.
      let mark = 0;
      this.pacer = setInterval(() => {
        // Paused by us (a slow store downstream) is not the client's slowness.
        if (raw.readableFlowing !== false && this.received - mark < (pace * RATE_WINDOW_MS) / 1000) {
          this.over(new HttpError(408, 'upload too slow'));
          this.stop();
        }
        mark = this.received;
      }, RATE_WINDOW_MS);
      this.pacer.unref();
    }
  }

  private readonly pacer: NodeJS.Timeout | null = null;

  /** The body is done with (read, or given up on). */
  stop(): void {
    if (this.pacer) clearInterval(this.pacer);
  }

  private readonly onData = (chunk: Buffer): void => this.push(chunk);

  /**
   * Between pictures the parser is reading a text field, which it keeps whole: the body stops being read
   * and the parser is handed the error, so the reply goes out without waiting for the rest.
   */
  private readonly stopBody = (err: HttpError): void => {
    this.raw.off('data', this.onData);
    this.raw.unpipe();
    this.raw.pause();
    this.raw.emit('error', err);
  };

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
    this.onOver = this.stopBody;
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
