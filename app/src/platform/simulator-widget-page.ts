// The test build's widget page: `widget-sim.html?platform=android&size=wide&ids=3,5`.
import { config } from '../config';
import { mountSimWidget } from './simulator-widget';
import { simWidgetStorageKey } from './widgets.simulator';

const q = new URLSearchParams(location.search);
const root = document.getElementById('widget');
if (root) {
  mountSimWidget(root, {
    storageKey: simWidgetStorageKey(q.get('platform') === 'ios' ? 'ios' : 'android', config.packageId),
    size: q.get('size') === 'wide' ? 'wide' : 'small',
    ids: (q.get('ids') ?? '')
      .split(',')
      .filter((s) => /^\d+$/.test(s))
      .map(Number),
  });
}
