import type { ClipboardPort } from './clipboard';
import { Faults } from './memory-faults';

// @capacitor/clipboard 8.0.1 resolves a written string on both phones (plugins.model.ts: ClipboardModel).
export class MemoryClipboard implements ClipboardPort {
  readonly faults = new Faults();
  readonly copied: string[] = [];

  async writeText(text: string): Promise<void> {
    await this.faults.gate('writeText');
    this.copied.push(text);
  }
}
