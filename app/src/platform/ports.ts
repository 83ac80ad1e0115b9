// Every port by the name it is installed under, with its contract. The install sites (capacitor.ts,
// memory.ts, simulator.ts) hand `installPorts` one of each, so a missing, misspelt or wrong adapter is a
// type error rather than a "not installed" at run time.
import type { PortName } from './registry';
import type { AppLauncherPort } from './app-launcher';
import type { BiometricPort } from './biometric';
import type { AuthBrowserPort } from './auth-browser';
import type { BrowserPort } from './browser';
import type { CameraPort } from './camera';
import type { ClipboardPort } from './clipboard';
import type { DatePickerPort } from './date-picker';
import type { DevicePort } from './device';
import type { DisplayPort } from './display';
import type { FilesPort } from './files';
import type { GoogleSignInPort } from './google-sign-in';
import type { HapticsPort } from './haptics';
import type { HttpPort } from './http';
import type { KeepAwakePort } from './keep-awake';
import type { TextZoomPort } from './text-zoom';
import type { KeyboardPort } from './keyboard';
import type { KvStorePort } from './kv-store';
import type { LifecyclePort } from './lifecycle';
import type { NotificationsPort } from './notifications';
import type { WidgetsPort } from './widgets';
import type { RatingPort } from './rating';
import type { SecretsPort } from './secrets';
import type { SettingsStorePort } from './settings-store';
import type { SharePort } from './share';
import type { SplashPort } from './splash';
import type { StoreReviewPort } from './store-review';
import type { SystemBarsPort } from './system-bars';

export interface Ports {
  appLauncher: AppLauncherPort;
  biometric: BiometricPort;
  authBrowser: AuthBrowserPort;
  browser: BrowserPort;
  camera: CameraPort;
  clipboard: ClipboardPort;
  datePicker: DatePickerPort;
  device: DevicePort;
  display: DisplayPort;
  files: FilesPort;
  googleSignIn: GoogleSignInPort;
  haptics: HapticsPort;
  http: HttpPort;
  keepAwake: KeepAwakePort;
  textZoom: TextZoomPort;
  keyboard: KeyboardPort;
  kvStore: KvStorePort;
  lifecycle: LifecyclePort;
  notifications: NotificationsPort;
  rating: RatingPort;
  secrets: SecretsPort;
  settingsStore: SettingsStorePort;
  share: SharePort;
  splash: SplashPort;
  storeReview: StoreReviewPort;
  systemBars: SystemBarsPort;
  widgets: WidgetsPort;
}

// The registry's list of names and this map must agree.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** @public A check for the compiler only. */
export const PORT_NAMES_AGREE: Same<PortName, keyof Ports> = true;
