/*
 * Stands in for the system browser: an address is recorded only after the fault gate and the
 * address check pass.
 */
import type { BrowserPort } from './browser';
import { assertBrowserUrl } from './browser-url';
import { Faults } from './memory-faults';

export class MemoryBrowser implements BrowserPort {
  readonly faults = new Faults();
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    await this.faults.gate('open');
    assertBrowserUrl(url);
    this.opened.push(url);
  }
}
