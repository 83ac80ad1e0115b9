/*
 * Models the browser view as a flag plus the list of opened URLs, with handlers run by
 * `userClose`.
 */
import type { AuthBrowserPort } from './auth-browser';
import { Faults } from './memory-faults';

export class MemoryAuthBrowser implements AuthBrowserPort {
  readonly faults = new Faults();
  readonly opened: string[] = [];
  isOpen = false;
  /**
   * As a set, it keeps a handler registered twice once, and either returned function removes it.
   */
  private readonly closed = new Set<() => void>();

  async open(url: string): Promise<void> {
    await this.faults.gate('open');
    this.opened.push(url);
    this.isOpen = true;
  }

  async close(): Promise<void> {
    await this.faults.gate('close');
    this.isOpen = false;
  }

  onClosed(handler: () => void): () => void {
    this.closed.add(handler);
    return () => this.closed.delete(handler);
  }

  /** The user closes the view. */
  userClose(): void {
    this.isOpen = false;
    // Looping over a copy lets handlers unsubscribe or register meanwhile.
    for (const h of [...this.closed]) h();
  }
}
