// The test build's home screen of widgets: `widget-sim.html?platform=ios&w=small:3&w=wide:1,2,4`, one widget
// per `w` (its size and the events chosen in its configuration; `w=small` has none chosen).
import { config } from '../config';
import { mountSimWidget } from './simulator-widget';
import { simWidgetStorageKey } from './widgets.simulator';

const q = new URLSearchParams(location.search);
const storageKey = simWidgetStorageKey(q.get('platform') === 'ios' ? 'ios' : 'android', config.packageId);
const screen = document.getElementById('home-screen');
const specs = q.getAll('w');
for (const spec of specs.length > 0 ? specs : ['small']) {
  const [size, ids = ''] = spec.split(':');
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
