import { port } from './registry';

/** Key under which the timeline is stored for the widgets (one JSON text). */
export const WIDGET_TIMELINE_KEY = 'timeline';

/** Android: the shared preferences file the app writes and the widget provider reads. */
export const ANDROID_WIDGET_PREFS = 'lumora.widgets';

/** Android: the widget providers to redraw after each write (their class names in the shell). */
export const ANDROID_WIDGET_PROVIDERS: readonly string[] = [
  'com.korvane.lumora.widget.EventWidgetSmall',
  'com.korvane.lumora.widget.EventWidgetWide',
];

/** iOS: the App Group both the app and its widget extension declare, made from the app identifier. */
export function iosAppGroup(appId: string): string {
  return `group.${appId}`;
}

/**
 * Where the phone's home-screen widgets read what they show. What the app relies on: after `publish`
 * resolves, the text is stored where the widgets (Android provider, iOS extension) read it, even while the
 * app is closed, and the widgets have been asked to redraw. A later publish replaces an earlier one whole.
 * Where the platform has no widgets (a browser) publishing does nothing.
 */
export interface WidgetsPort {
  /** Whether the platform has home-screen widgets; without them the app builds no timeline. */
  readonly present: boolean;
  publish(timeline: string): Promise<void>;
}

export const widgets = port<WidgetsPort>('widgets');
