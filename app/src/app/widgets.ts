// The widgets' timeline follows the list, the language and the date: wired once, before start-up.
import { widgets } from '../platform/widgets';
import { KvKeys } from '../store/records';
import { onListChanged } from '../store/list-store';
import { currentLanguage, onLanguageApplied } from './i18n/index';

// Changes that come together (a save writes the list, start-up loads the language and draws the list) make one
// write, a moment later, off the path of the screen being drawn.
const SETTLE_MS = 250;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Writes the timeline soon; requests until then make one write. Where there are no widgets, nothing. */
export function requestWidgetRefresh(): void {
  if (timer !== null || !widgets.present) return;
  timer = setTimeout(() => {
    timer = null;
    // The writer and the timeline's rules load with the first write.
    void import('../store/widget-sync')
      .then((m) => {
        m.configureWidgetSync({ language: () => currentLanguage() });
        return m.refreshWidgets();
      })
      .catch(() => undefined);
  }, SETTLE_MS);
}

/** Start-up's language load asks for the first write; later list writes and language changes for the rest. */
export function installWidgetSync(): void {
  onListChanged((key) => {
    if (key === KvKeys.event) requestWidgetRefresh();
  });
  onLanguageApplied(() => requestWidgetRefresh());
}
