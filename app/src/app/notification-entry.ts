import { AppStore, handleOpenUrl } from './app-store';
import { getApp } from './app-instance';
import { entriesHeld, whenOpen } from './lock/guard';

/**
 * A tap on one of the app's notifications, with the event id. While the app starts or a lock shows it waits
 * and opens after the right code; in the open app it opens at once (the guard, not the lock's mere presence,
 * decides: a tap that comes just after the return from the background is not put off to the next one).
 */
export function handleNotification(id: number | string): void {
  if (entriesHeld()) {
    AppStore.handleOpenUrl = id;
    whenOpen(handleOpenUrl);
    return;
  }
  getApp().views.main?.router.navigate(`/event/view/${id}`);
}
