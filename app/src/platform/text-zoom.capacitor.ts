/*
 * Passes both calls to the plugin, unwrapping and wrapping its `value` object; a plugin failure
 * reaches the caller.
 */
import { TextZoom } from '@capacitor/text-zoom';
import type { TextZoomPort } from './text-zoom';

export function createCapacitorTextZoom(): TextZoomPort {
  return {
    async getPreferred() {
      return (await TextZoom.getPreferred()).value;
    },
    async set(value) {
      await TextZoom.set({ value });
    },
  };
}
