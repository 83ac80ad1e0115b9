import { AppStore, handleOpenUrl } from './app-store';
import { homeHooks } from './home-hooks';
import { entriesHeld, lockShown, raiseLock } from './lock/guard';
import { relockDue } from './lock/relock';
import { localTodayText } from '../days/civil';

export interface ForegroundDeps {
  today: () => string;
  detectionDarkTheme: () => Promise<void>;
  /** Rebuilds the reminders and bar entries (not waited for). */
  rebuildNotifications?: () => void;
  /** Writes the widgets' timeline afresh (not waited for). */
  refreshWidgets?: () => void;
  /** Shows the lock again (the lock code loads only when a lock is set). */
  relock?: (again: boolean) => void;
}

/** Runs each time the app returns to the foreground. */
export function onForeground(
  deps: ForegroundDeps = { today: localTodayText, detectionDarkTheme: async () => {} },
): void {
  if (AppStore.isPauseIgnore) {
    // The app's own short trip (battery settings): nothing changed meanwhile.
    AppStore.isPauseIgnore = false;
    relockDue();
    return;
  }
  // Before anything else: from here on every entry waits for the right code.
  const due = relockDue();
  if (due && !entriesHeld()) {
    raiseLock();
    deps.relock?.(false);
  } else if (lockShown()) {
    // A biometric lock whose prompt was turned down asks again.
    deps.relock?.(true);
  }
  deps.rebuildNotifications?.();
  deps.refreshWidgets?.();
  const today = deps.today();
  if (today !== AppStore.todayDate) {
    AppStore.todayDate = today;
    const home = homeHooks();
    if (home) {
      home.getEventList({ refreshAppearance: false, scrollTop: home.scrollTop() });
      home.getGroupList();
    }
  }
  void deps.detectionDarkTheme();
  handleOpenUrl();
}
