// What browser tests set before the app loads (`window.__lumoraSim`) and the hooks the test build exposes
// (`window.__lumora`). Types only, so e2e tests can import them.
import type { BiometricKind } from './biometric';
import type { BiometricAnswer } from './biometric.memory';
import type { LaunchNotification } from './lifecycle';
import type { RatingOptions } from './rating';
import type { ShareOptions } from './share';
import type { StatusBarStyle } from './system-bars';

export interface SimFacts {
  /** The platform to pose as; Android by default. */
  platform?: 'android' | 'ios';
  /** A display cut-out at the top (top inset 32 px). */
  notch?: boolean;
  /** The preferred language tag; the browser's own by default. */
  languageTag?: string;
  /** The system's dark mode; the browser's colour scheme by default. */
  dark?: boolean;
  /** The app was launched by a tap on this local notification. */
  launchNotification?: LaunchNotification | null;
  deviceId?: string;
  /** Android: the app may set exact alarms; false by default, as for a new install on Android 14+. */
  exactAlarms?: boolean;
  /** Exempt from battery optimisation (Android); true by default. */
  batteryExempt?: boolean;
  /**
   * The shipped web build's sharing and files: the browser's own share sheet (navigator.share, where it has
   * one) in place of the phone's, and files without file: addresses, so files download.
   */
  webShare?: boolean;
  /** The store's review prompt can be shown inside the app; true by default. */
  storeReview?: boolean;
  /** The review request fails. */
  storeReviewFails?: boolean;
  /** false: no share sheet, as in a browser without one (the link is copied, files download). True by default. */
  shareSheet?: boolean;
  /** The phone's biometric; null when none can be used. Fingerprint by default. */
  biometric?: BiometricKind | null;
  /** Answers of the first biometric prompts; later prompts wait for `answerBiometric`. */
  biometricAnswers?: BiometricAnswer[];
  /** Settings of the build (VITE_* names) that the test build takes instead of its own. */
  settings?: Record<string, string>;
  /** The phone's text size as a zoom (1.3 is 130 %: Android's font scale, iOS's Dynamic Type); 1 by default. */
  fontScale?: number;
}

export interface SimCall {
  port: string;
  method: string;
  args: unknown[];
}

/** A notice as the simulator holds it; `at` in milliseconds, null for one shown at once. */
export interface SimNotice {
  id: number;
  title: string;
  body: string;
  at: number | null;
}

/** A file the share sheet got: its address, name, the type the receiving app is told, and its bytes. */
export interface SimSharedFile {
  uri: string;
  name: string;
  type: string;
  /** The bytes as base64; null when the address names no file of the app. */
  base64: string | null;
}

export interface SimHooks {
  pressBack(): void;
  pause(): void;
  resume(): void;
  openUrl(url: string): void;
  tapNotification(eventId: number): void;
  /** The notification service's next call of `method` ("cancel", "schedule", ...) fails. */
  failNotifications(method: string): void;
  /** Notices as the phone holds them now: shown in the bar, and scheduled for later. */
  notices(): { shown: SimNotice[]; pending: SimNotice[] };
  /** How often the notification plugin opened Android's "Alarms & reminders" screen. */
  readonly exactAlarmScreens: number;
  /** Changes what display.isDarkMode answers and the colour scheme the toolkit sees, and reports the change. */
  setSystemDark(dark: boolean): void;
  showKeyboard(height: number): void;
  hideKeyboard(): void;

  readonly shared: ShareOptions[];
  /** The files the phone's share sheet got, in order (not in the web build, which downloads). */
  readonly sharedFiles: SimSharedFile[];
  /** The person closes the next share sheet without sharing ("Share canceled"). */
  cancelShare(): void;
  /** How many share sheets the person closed. */
  readonly sharesClosed: number;
  /** The next share sheet stays up until `releaseShare` (the person takes their time). */
  holdShare(): void;
  releaseShare(): void;
  readonly shareSheetOpen: boolean;
  readonly copied: string[];
  /** Addresses opened in the system browser. */
  readonly opened: string[];
  /** How many times the app closed itself. */
  readonly exited: number;
  readonly statusBar: { style: StatusBarStyle | null; color: string | null; overlays: boolean };
  readonly navigationBar: { color: string; lightButtons: boolean } | null;
  /** "impactLight" | "selectionTick" | "notifySuccess" | "notifyWarning", in order. */
  readonly haptics: string[];
  /** The rating prompt's options, the uses counted, and the store review requests made. */
  readonly rating: { configured: RatingOptions | null; uses: number; reviews: number };
  readonly keyboard: {
    scroll: boolean | null;
    accessoryBarVisible: boolean | null;
    style: 'dark' | 'light' | null;
  };
  /** Calls of ports that have no record of their own (the notification component, ...). */
  readonly calls: SimCall[];
  /** The key-value store's next call of `method` fails: "set", "remove", or one key ("set:group_list"). */
  failNext(method: string): void;
  /** Whether the app is exempt from battery optimisation from now on (answers of later queries). */
  setBatteryExempt(exempt: boolean): void;
  /** The user's answer to the biometric prompt that is up (or to the next one). */
  answerBiometric(answer: BiometricAnswer): void;
  readonly biometricPromptOpen: boolean;
  readonly biometricPrompts: { title: string; cancelText: string }[];
  /** Sign-in pages shown in the in-app browser view. */
  readonly authOpened: string[];
  readonly authBrowserOpen: boolean;
  /** The user closes the in-app browser view. */
  closeAuthBrowser(): void;
  /** Whether the screen is kept awake. */
  readonly awake: boolean;
  /** The next Google sign-in is cancelled by the user. */
  cancelGoogleSignIn(): void;
  /** The next store of the widgets' timeline fails. */
  failWidgets(): void;
  /** How many times the app asked the widgets to redraw. */
  readonly widgetReloads: number;
}

declare global {
  interface Window {
    __lumoraSim?: SimFacts;
    __lumora?: SimHooks;
  }
}
