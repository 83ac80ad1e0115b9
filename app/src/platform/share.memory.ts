import { Faults } from './memory-faults';
import { ShareCancelledError, type ShareOptions, type SharePort } from './share';

// As @capacitor/share 8.0.3 answers (plugins.model.ts: ShareModel): a closed sheet is ShareCancelledError, and
// nothing to share rejects with the phone's message, and Android's FileProvider serves only the cache folder.
export class MemoryShare implements SharePort {
  readonly faults = new Faults();
  readonly shared: ShareOptions[] = [];
  /** The person closes the next share sheet without sharing. */
  cancelNext = false;

  constructor(private readonly platform: 'android' | 'ios' = 'android') {}

  async share(options: ShareOptions): Promise<void> {
    await this.faults.gate('share');
    if (options.text === null && options.url === null && !options.files?.length) {
      throw new Error(
        this.platform === 'android'
          ? 'Must provide a URL or Message or files'
          : 'Must provide at least url, text or files',
      );
    }
    const outside = this.platform === 'android' && options.files?.find((f) => !/\/cache\//i.test(f));
    if (outside) throw new Error(`Failed to find configured root that contains ${outside}`);
    if (this.cancelNext) {
      this.cancelNext = false;
      throw new ShareCancelledError();
    }
    this.shared.push({ ...options, files: options.files && [...options.files] });
  }
}
