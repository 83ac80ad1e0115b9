import type { AuthBrowserPort } from './auth-browser';
import { Faults } from './memory-faults';

/**
 * The in-app browser view as @capacitor/browser 8.0.5 runs it on each phone:
 * - Android (android/src/main/java/com/capacitorjs/plugins/browser/BrowserPlugin.java, Browser.java,
 *   BrowserControllerActivity.java): `close()` always resolves; the Custom Tab's activity result sends
 *   `browserFinished`, at most once per `open()`, whether the person or `close()` ended it.
 * - iOS (ios/Sources/BrowserPlugin/BrowserPlugin.swift, Browser.swift): `browserFinished` comes only from
 *   safariViewControllerDidFinish / presentationControllerDidDismiss, the person's own dismissal; `close()`
 *   dismisses silently, and rejects "No active window to close!" when no view is up.
 */
export class MemoryAuthBrowser implements AuthBrowserPort {
  readonly faults = new Faults();
  readonly opened: string[] = [];
  isOpen = false;
  private finishedSent = false;
  private readonly closed = new Set<() => void>();

  constructor(public platform: 'android' | 'ios' = 'android') {}

  async open(url: string): Promise<void> {
    await this.faults.gate('open');
    this.opened.push(url);
    this.isOpen = true;
    this.finishedSent = false;
  }

  async close(): Promise<void> {
    await this.faults.gate('close');
    if (this.platform === 'ios') {
      if (!this.isOpen) throw new Error('No active window to close!');
      this.isOpen = false;
      return;
    }
    if (this.isOpen) {
      this.isOpen = false;
      this.finish();
    }
  }

  onClosed(handler: () => void): () => void {
    this.closed.add(handler);
    return () => this.closed.delete(handler);
  }

  /** The user closes the view. */
  userClose(): void {
    this.isOpen = false;
    this.finish();
  }

  private finish(): void {
    if (this.finishedSent) return;
    this.finishedSent = true;
    for (const h of [...this.closed]) h();
  }
}
