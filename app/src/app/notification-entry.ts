import { AppStore, handleOpenUrl } from './app-store';
import { getApp } from './app-instance';
import { entriesHeld, whenOpen } from './lock-guard';
import { hasLock } from './lock-keys';
import { mainViewExists } from './opening';

/** A tap on one of the app's notifications, with the event id. */
export function handleNotification(id: number | string): void {
  if (entriesHeld()) {
    // Starting or locked: the event opens once the app is open, after the right code.
    AppStore.handleOpenUrl = id;
    whenOpen(handleOpenUrl);
    return;
  }
  if (mainViewExists() && !hasLock()) {
    getApp().views.main?.router.navigate(`/event/view/${id}`);
    return;
  }
  AppStore.handleOpenUrl = id;
}
