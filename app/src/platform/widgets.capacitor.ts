import { Capacitor } from '@capacitor/core';
import type { PlatformName } from './device';
import {
  ANDROID_WIDGET_PREFS,
  ANDROID_WIDGET_PROVIDERS,
  WIDGET_TIMELINE_KEY,
  iosAppGroup,
  type WidgetsPort,
} from './widgets';

/**
 * Over capacitor-widget-bridge: Android shared preferences (`group` is the file name) and, on iOS, the App
 * Group's user defaults, then a redraw (AppWidgetManager update of the registered providers; WidgetKit's
 * reload of every timeline). A browser has no widgets: nothing to keep in step.
 */
export function createCapacitorWidgets(platform: PlatformName, appId: string): WidgetsPort {
  const group = platform === 'ios' ? iosAppGroup(appId) : ANDROID_WIDGET_PREFS;
  let registered = false;
  const present = Capacitor.isNativePlatform();
  return {
    present,
    async publish(timeline) {
      if (!present) return;
      const { WidgetBridgePlugin } = await import('capacitor-widget-bridge');
      const saved = await WidgetBridgePlugin.setItem({ key: WIDGET_TIMELINE_KEY, group, value: timeline });
      if (saved.results !== true) throw new Error('the widgets could not store their timeline');
      if (platform === 'android' && !registered) {
        // The plugin keeps the provider list in memory only: once per run of the app.
        await WidgetBridgePlugin.setRegisteredWidgets({ widgets: [...ANDROID_WIDGET_PROVIDERS] });
        registered = true;
      }
      await WidgetBridgePlugin.reloadAllTimelines();
    },
  };
}
