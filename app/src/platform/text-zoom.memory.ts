// Modelled on @capacitor/text-zoom 8.0.1. iOS (ios/Sources/TextZoomPlugin/TextZoom.swift): the preferred
// zoom is the body text style's point size over 17; `set` is done in the web view by the plugin's own script
// (dist/esm/ios.js), as `-webkit-text-size-adjust` of the body in whole percent. Android (TextZoom.java):
// the preferred zoom is the configuration's font scale, and `set` is the web view's text zoom, rounded to a
// whole percent, which the browser stand-in draws the same way.
import type { TextZoomPort } from './text-zoom';
import { Faults } from './memory-faults';

/** Draws a text zoom in the page as the web view does: the body's text size adjusted, in whole percent. */
export function drawTextZoom(value: number): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.body.style.setProperty('-webkit-text-size-adjust', `${Math.round(value * 100)}%`);
}

export class MemoryTextZoom implements TextZoomPort {
  readonly faults = new Faults();
  /** The zoom last set, as the web view holds it (whole percent); 1 until set. */
  current = 1;

  constructor(
    /** The phone's preferred zoom. */
    public preferred = 1,
    private readonly draw = false,
  ) {}

  async getPreferred(): Promise<number> {
    await this.faults.gate('getPreferred');
    return this.preferred;
  }

  async set(value: number): Promise<void> {
    await this.faults.gate('set');
    if (!Number.isFinite(value)) throw new Error('Invalid integer value.');
    this.current = Math.round(value * 100) / 100;
    if (this.draw) drawTextZoom(this.current);
  }
}
