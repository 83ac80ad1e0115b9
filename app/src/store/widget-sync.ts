// Keeps the home-screen widgets' timeline in step: rebuilt from the stored list and written through the
// widgets port after every change of the list, every language change, at start and on each return to the
// foreground (the app shell wires those in app/widgets.ts).
import { localToday } from '../days/civil';
import { widgets } from '../platform/widgets';
import { runExclusive } from './list-store';
import { buildWidgetTimeline, serializeWidgetTimeline } from './rules/widget-timeline';
import { getEventObj } from './utils-store';

export interface WidgetSyncConfig {
  /** The app's language code, recorded in the timeline. */
  language: () => string;
  /** The clock; tests pin it. */
  now: () => Date;
}

const config: WidgetSyncConfig = { language: () => '', now: () => new Date() };

export function configureWidgetSync(changes: Partial<WidgetSyncConfig>): void {
  Object.assign(config, changes);
}

async function writeTimeline(): Promise<boolean> {
  let events;
  try {
    events = await getEventObj();
  } catch {
    // A list that cannot be read: the widgets keep the last good timeline.
    return false;
  }
  const timeline = buildWidgetTimeline(events, {
    today: localToday(config.now()),
    language: config.language(),
  });
  try {
    await widgets.publish(serializeWidgetTimeline(timeline));
    return true;
  } catch {
    return false;
  }
}

const QUEUE = 'widget-timeline';
let waiting: Promise<boolean> | null = null;

/**
 * Writes a fresh timeline. Requests that come while one is being written are served by one more write after
 * it (it reads the list when it starts, so it covers them all). Never fails; resolves whether the widgets
 * got the new timeline.
 */
export function refreshWidgets(): Promise<boolean> {
  if (waiting) return waiting;
  const run = runExclusive(QUEUE, () => {
    waiting = null;
    return writeTimeline();
  });
  waiting = run;
  return run;
}
