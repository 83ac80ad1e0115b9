// The phone's widget storage in the test build, modelled on capacitor-widget-bridge 8.1.0
// (android/.../WidgetBridgePlugin.java `setItem`: SharedPreferences `putString` + `apply`, last write wins;
// ios/Sources/WidgetBridgePlugin/WidgetBridgePlugin.swift `setItem`: the App Group's UserDefaults). The text
// lives in the web view's localStorage, which outlives the app's page as the preferences file outlives the
// app, so the widget stand-in (simulator-widget.ts) reads it with the app closed.
import { Faults } from './memory-faults';
import type { PlatformName } from './device';
import { ANDROID_WIDGET_PREFS, WIDGET_TIMELINE_KEY, iosAppGroup, type WidgetsPort } from './widgets';

/** Where the stand-in keeps the phone's widget storage in localStorage; none of it is the app's settings. */
export const SIM_WIDGET_PREFIX = '__widgets.';

/** The localStorage key of the stored timeline, per platform (preferences file or App Group, then key). */
export function simWidgetStorageKey(platform: PlatformName, appId: string): string {
  const group = platform === 'ios' ? iosAppGroup(appId) : ANDROID_WIDGET_PREFS;
  return `${SIM_WIDGET_PREFIX}${group}.${WIDGET_TIMELINE_KEY}`;
}

export class SimWidgets implements WidgetsPort {
  readonly present = true;
  readonly faults = new Faults();
  reloads = 0;

  constructor(private readonly storageKey: string) {}

  async publish(timeline: string): Promise<void> {
    await this.faults.gate('publish');
    localStorage.setItem(this.storageKey, timeline);
    // Both platforms' reload is a request the system serves later; the stand-in redraws on its own clock.
    this.reloads++;
  }
}
