/*
 * Brings up the main view once and runs the steps that follow it. The flag mainViewCreated is
 * shared by both creating functions, so if createMainView has already run, with the passcode
 * screen's URL for instance, openingSteps returns without doing anything. Otherwise the view comes
 * first, and the rating prompt, held entries and iOS launch notification wait for the splash
 * callback.
 */
import { device } from '../platform/device';
import { lifecycle } from '../platform/lifecycle';
import { handleOpenUrl, hideSplashScreen, setNavigator } from './app-store';
import { openApp } from './lock/guard';
import { getApp } from './app-instance';
import { applyDarkMode } from './system-bars';
import { followReducedMotion } from './motion';
import { installAnnouncer } from './announce';
import { openRatingPrompt } from './rating';
import { eventIdOfNotification } from '../store/rules/reminder-schedule';

let mainViewCreated = false;

export function mainViewExists(): boolean {
  return mainViewCreated;
}

/** Creates the main view at the home screen, or at the passcode screen when the lock takes over the start. */
export function createMainView(url = '/'): void {
  if (mainViewCreated) return;
  // Set before the view is built, so a call arriving during creation returns instead of making a
  // second one.
  mainViewCreated = true;
  installAnnouncer();
  const app = getApp();
  const view = app.views.create('.view-main', { url, name: 'main', main: true, browserHistory: false });
  followReducedMotion(view);
  // Needs the finished view, because the navigator handed over closes over its router.
  setNavigator((url) => view.router.navigate(url));
}

/** The opening steps; they do nothing once the main view exists. */
export function openingSteps(): void {
  if (mainViewCreated) return;
  createMainView();
  const app = getApp();
  if (device.platform === 'ios' && app.darkMode) applyDarkMode(true);
  hideSplashScreen(() => {
    openRatingPrompt();
    openApp(handleOpenUrl);
    if (device.platform === 'ios') {
      void lifecycle
        .getLaunchNotification()
        .then((launch) => {
          if (launch && launch.action === 'click') {
            // Ids below 10 open no event: 9 stops here, while 10 is turned into an event id first.
            if (launch.id >= 10)
              app.views.main?.router.navigate(`/event/view/${eventIdOfNotification(launch.id)}`);
          }
        })
        .catch(() => undefined);
    }
  });
}
