import { AppStore } from './app-store';
import { getApp } from './app-instance';
import { hasLock } from './lock-keys';
import { mainViewExists } from './opening';

/** A tap on one of the app's notifications, with the event id. */
export function handleNotification(id: number | string): void {
  if (mainViewExists() && !hasLock()) {
    getApp().views.main?.router.navigate(`/event/view/${id}`);
    return;
  }
  AppStore.handleOpenUrl = id;
}
