// App initialization: every event and group goes; counters, pictures, fonts and settings stay.
import { kvStore } from '../platform/kv-store';
import { listChanged, runExclusive } from './list-store';
import { NotificationService } from './notification-service';
import { KvKeys } from './records';
import { clearSetting } from './settings';

/**
 * Removes "event", then "group_list", then the home screen's chosen group, each step after the previous
 * one succeeded (a failed removal rejects and skips the rest; removed events stay removed). `refreshHome`
 * runs next, then the notifications are cleared, whatever that reports.
 */
export async function initializeApp(refreshHome: () => void): Promise<void> {
  await runExclusive(KvKeys.event, () => kvStore.remove(KvKeys.event));
  listChanged(KvKeys.event);
  await runExclusive(KvKeys.groupList, () => kvStore.remove(KvKeys.groupList));
  clearSetting('latestGroupIdx');
  refreshHome();
  await NotificationService.clear().catch(() => undefined);
}
