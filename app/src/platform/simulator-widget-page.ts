// The test build's home screen of widgets: `widget-sim.html?platform=ios&w=small:3&w=wide:1,2,4`, one widget
// per `w` (its size and the events chosen in its configuration; `w=small` has none chosen). On Android the page
// also runs the shell's midnight refresh of the notification-bar entries, which needs no widget placed.
import { config } from '../config';
import { repostBarEntries, SIM_SHADE_KEY } from './simulator-shade';
import { localDate, mountSimWidget } from './simulator-widget';
import { simWidgetStorageKey } from './widgets.simulator';

const q = new URLSearchParams(location.search);
const platform = q.get('platform') === 'ios' ? 'ios' : 'android';
const storageKey = simWidgetStorageKey(platform, config.packageId);
const screen = document.getElementById('home-screen');
const faces = q.getAll('w');
for (const face of faces.length > 0 ? faces : ['small']) {
  const [size, ids = ''] = face.split(':');
  const root = document.createElement('div');
  screen?.append(root);
  mountSimWidget(root, {
    storageKey,
    size: size === 'wide' ? 'wide' : 'small',
    ids: ids
      .split(',')
      .filter((s) => /^\d+$/.test(s))
      .map(Number),
  });
}

/** The shell's alarm: at each local midnight the bar entries get the new day's texts (BarEntries.java). */
function armBarRefresh(): void {
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1).getTime();
  setTimeout(
    () => {
      repostBarEntries(storageKey, SIM_SHADE_KEY, localDate(new Date()));
      armBarRefresh();
    },
    Math.max(1, next - now.getTime()),
  );
}
if (platform === 'android') armBarRefresh();
