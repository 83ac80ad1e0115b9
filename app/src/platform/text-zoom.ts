import { port } from './registry';

/** The web view's text size, and the size the person chose for the whole phone. */
export interface TextZoomPort {
  /** The phone's preferred text size as a zoom (1 is 100 %): iOS's Dynamic Type, Android's font scale. */
  getPreferred(): Promise<number>;
  /** Sizes the web view's text to `value` (1.3 is 130 %). */
  set(value: number): Promise<void>;
}

export const textZoom = port<TextZoomPort>('textZoom');
