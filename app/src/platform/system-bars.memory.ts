/*
 * Keeps the state of both bars in plain fields instead of on a device, so the last accepted call
 * can be read back. Each setter first awaits its gate in `faults` under the method's own name, so
 * when a gate rejects the fields stay as they were.
 */
import { Faults } from './memory-faults';
import type { StatusBarStyle, SystemBarsPort } from './system-bars';

export class MemorySystemBars implements SystemBarsPort {
  readonly faults = new Faults();
  statusBar: { style: StatusBarStyle | null; color: string | null; overlays: boolean } = {
    style: null,
    color: null,
    overlays: false,
  };
  /** Null until the app colours it. */
  navigationBar: { color: string; lightButtons: boolean } | null = null;

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    await this.faults.gate('setStatusBarStyle');
    this.statusBar.style = style;
  }
  async setStatusBarColor(color: string): Promise<void> {
    await this.faults.gate('setStatusBarColor');
    this.statusBar.color = color;
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await this.faults.gate('setOverlaysWebView');
    this.statusBar.overlays = overlay;
  }
  async setNavigationBar(options: { color: string; lightButtons: boolean }): Promise<void> {
    await this.faults.gate('setNavigationBar');
    // @capgo/capacitor-navigation-bar 8.2.10 (CapgoNavigationBarPlugin.java, applyColor): Color.parseColor.
    if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(options.color) && options.color !== 'transparent') {
      // Six or eight hex digits pass in either case; "#fff" or "red" throws here, before the
      // stored bar is touched.
      throw new Error(
        "Invalid color provided. color and dividerColor must be hex colors (#RRGGBB) or 'transparent'.",
      );
    }
    // Copied, so a caller changing its options object later does not change the record.
    this.navigationBar = { ...options };
  }
}
