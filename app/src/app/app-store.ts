import { config } from '../config';
import { localTodayText } from '../days/civil';
import { entriesHeld } from './lock/guard';

export type StatusBarStyle = 'styleDefault' | 'styleLightContent';

/** App-wide state shared by all screens. */
export const AppStore = {
  uuid: '',
  iosId: config.iosId,
  appShareUrl: config.appShareUrl,
  googleSheetUrl: config.googleSheetUrl,
  isBackButtonIgnore: false,
  isBackButtonIgnoreMethod: null as null | (() => void),
  isPauseIgnore: false,
  hasAndroidNotch: false,
  statusBarStyle: 'styleDefault' as StatusBarStyle,
  todayDate: localTodayText(),
  handleOpenUrl: null as null | number | string,
};

type Navigate = (url: string) => void;
let navigateTo: Navigate | null = null;

/** The main view's navigation, once it exists. */
export function setNavigator(fn: Navigate | null): void {
  navigateTo = fn;
}

/** Serves a notification tap that has not been served yet; while the app is locked it keeps waiting. */
export function handleOpenUrl(): void {
  const id = AppStore.handleOpenUrl;
  if (id === null || id === '' || !navigateTo || entriesHeld()) return;
  AppStore.handleOpenUrl = null;
  navigateTo(`/event/view/${id}`);
}

let splashHider: ((done?: () => void) => void) | null = null;

export function setSplashHider(fn: (done?: () => void) => void): void {
  splashHider = fn;
}

/** Fades the splash overlay out, then calls `done`. */
export function hideSplashScreen(done?: () => void): void {
  if (splashHider) splashHider(done);
  else done?.();
}

let splashShower: (() => void) | null = null;

export function setSplashShower(fn: () => void): void {
  splashShower = fn;
}

/** Puts the splash overlay back over the screen (while the biometric prompt is up). */
export function showSplashScreen(): void {
  splashShower?.();
}
