import type { AlbumPickOptions, CameraPort } from './camera';
import { Faults } from './memory-faults';

export class MemoryCamera implements CameraPort {
  /** The album closed without a pick, on both phones. */
  static cancelled(): Error {
    return new Error('User cancelled photos app');
  }
  /** The person refused the photo library earlier: iOS says so, Android's picker needs no right. */
  static refused(platform: 'android' | 'ios'): Error {
    return new Error(platform === 'ios' ? 'User denied access to photos' : 'User cancelled photos app');
  }

  readonly faults = new Faults();
  readonly requests: AlbumPickOptions[] = [];
  /**
   * Answers of the coming picks, in order; an Error rejects, as @capacitor/camera 8.2.5 does with "User
   * cancelled photos app" (plugins.model.ts: CameraModel). Once used up, the album answers null.
   */
  readonly answers: (string | null | Error)[] = [];

  async pickFromAlbum(options: AlbumPickOptions): Promise<string | null> {
    await this.faults.gate('pickFromAlbum');
    this.requests.push({ ...options });
    const answer = this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
