import { Handlers } from './handlers';
import type { KeyboardPort } from './keyboard';
import { Faults } from './memory-faults';

// @capacitor/keyboard 8.0.6: android/.../keyboard/KeyboardPlugin.java leaves setScroll, setAccessoryBarVisible
// and setStyle unimplemented (the adapter calls them on iOS only) and rejects hide "Can't close keyboard, not
// currently focused" without a focused view (the app ignores a failed close); ios/Sources/KeyboardPlugin
// resolves them all.
export class MemoryKeyboard implements KeyboardPort {
  readonly faults = new Faults();
  /**
   * Null until the setter first succeeds, which tells "never set" from false.
   */
  scroll: boolean | null = null;
  accessoryBarVisible: boolean | null = null;
  style: 'dark' | 'light' | null = null;
  closed = 0;
  readonly willShow = new Handlers<[number]>();
  readonly didShow = new Handlers<[number]>();
  readonly willHide = new Handlers<[]>();

  /**
   * Only reported to callers; false does not switch off the other methods.
   */
  constructor(readonly present = true) {}

  async setScroll(enabled: boolean): Promise<void> {
    await this.faults.gate('setScroll');
    this.scroll = enabled;
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await this.faults.gate('setAccessoryBarVisible');
    this.accessoryBarVisible = visible;
  }
  async setStyle(style: 'dark' | 'light'): Promise<void> {
    await this.faults.gate('setStyle');
    this.style = style;
  }
  async close(): Promise<void> {
    await this.faults.gate('close');
    this.closed++;
    // Handlers hear the hide event even if `show` was never called.
    this.hide();
  }
  onWillShow(handler: (height: number) => void): () => void {
    return this.willShow.add(handler);
  }
  onDidShow(handler: (height: number) => void): () => void {
    return this.didShow.add(handler);
  }
  onWillHide(handler: () => void): () => void {
    return this.willHide.add(handler);
  }

  show(height: number): void {
    // Keeps the order of a real keyboard: will-show handlers finish before did-show handlers
    // start.
    this.willShow.emit(height);
    this.didShow.emit(height);
  }
  hide(): void {
    this.willHide.emit();
  }
}
