// The widgets' timeline follows the list, the language and the date: wired once, before start-up.
import { KvKeys } from '../store/records';
import { onListChanged } from '../store/list-store';
import { configureWidgetSync, refreshWidgets } from '../store/widget-sync';
import { currentLanguage, onLanguageApplied } from './i18n';

/** Start-up's language load fires the first write; later list writes and language changes fire the rest. */
export function installWidgetSync(): void {
  configureWidgetSync({ language: () => currentLanguage() });
  onListChanged((key) => {
    if (key === KvKeys.event) void refreshWidgets();
  });
  onLanguageApplied(() => void refreshWidgets());
}

export { refreshWidgets };
