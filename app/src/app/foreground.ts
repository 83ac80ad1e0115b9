import { AppStore, handleOpenUrl } from './app-store';
import { homeHooks } from './home-hooks';
import { localTodayText } from '../days/civil';

export interface ForegroundDeps {
  today: () => string;
  detectionDarkTheme: () => Promise<void>;
  /** Rebuilds the reminders and bar entries (not waited for). */
  rebuildNotifications?: () => void;
  /** Writes the widgets' timeline afresh (not waited for). */
  refreshWidgets?: () => void;
}

/** Runs each time the app returns to the foreground. */
export function onForeground(
  deps: ForegroundDeps = { today: localTodayText, detectionDarkTheme: async () => {} },
): void {
  if (AppStore.isPauseIgnore) {
    // The app's own short trip (battery settings): nothing changed meanwhile.
    AppStore.isPauseIgnore = false;
    return;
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
