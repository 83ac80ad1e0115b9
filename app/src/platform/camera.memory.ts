import type { AlbumPickOptions, CameraPort } from './camera';
import { Faults } from './memory-faults';

export class MemoryCamera implements CameraPort {
  readonly faults = new Faults();
  readonly requests: AlbumPickOptions[] = [];
  /** Answers of the coming picks, in order; once used up, the album answers null. */
  readonly answers: (string | null)[] = [];

  async pickFromAlbum(options: AlbumPickOptions): Promise<string | null> {
    await this.faults.gate('pickFromAlbum');
    this.requests.push({ ...options });
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
  }
}
