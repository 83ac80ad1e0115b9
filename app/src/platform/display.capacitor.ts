import { registerPlugin } from '@capacitor/core';
import type { Insets } from './display';

/** The app's own Android plugin (DisplayCutoutPlugin.java): the cut-out's safe insets in CSS pixels. */
interface DisplayCutoutPlugin {
  get(): Promise<Insets>;
}

export const DisplayCutout = registerPlugin<DisplayCutoutPlugin>('DisplayCutout');
