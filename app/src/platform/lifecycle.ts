import { port } from './registry';

export interface LaunchNotification {
  /** "click" when the app was launched by a tap on a local notification. */
  action: string;
  id: number;
}

type Off = () => void;

/** The app's life as the platform reports it. Handlers live for the whole run. */
export interface LifecyclePort {
  /** Resolves once the platform's bridge is ready. */
  deviceReady(): Promise<void>;
  onPause(handler: () => void): Off;
  onResume(handler: () => void): Off;
  /** A link of the app's URL scheme opened the app. */
  onUrlOpen(handler: (url: string) => void): Off;
  /** The hardware back button. While a handler is registered, the platform does not act on the press. */
  onBackButton(handler: () => void): Off;
  /** A tap on one of the app's notifications, with the event id. */
  onNotificationTap(handler: (eventId: number) => void): Off;
  /** iOS: details of the local notification that launched the app, or null. */
  getLaunchNotification(): Promise<LaunchNotification | null>;
}

export const lifecycle = port<LifecyclePort>('lifecycle');
