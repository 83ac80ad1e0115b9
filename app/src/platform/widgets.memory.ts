import { Faults } from './memory-faults';
import type { WidgetsPort } from './widgets';

export class MemoryWidgets implements WidgetsPort {
  /** Tests turn it off: a browser has no widgets. */
  present = true;
  readonly faults = new Faults();
  /** The text the widgets would read now; null before the first publish. */
  stored: string | null = null;
  /** How many times the widgets were asked to redraw. */
  reloads = 0;

  async publish(timeline: string): Promise<void> {
    await this.faults.gate('publish');
    this.stored = timeline;
    this.reloads++;
  }
}
