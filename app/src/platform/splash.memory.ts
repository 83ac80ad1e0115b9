import { Faults } from './memory-faults';
import type { SplashPort } from './splash';

// @capacitor/splash-screen 8.0.2 resolves hide (plugins.model.ts: SplashScreenModel; iOS without a view
// rejects, which the app ignores).
export class MemorySplash implements SplashPort {
  readonly faults = new Faults();
  hidden = 0;

  async hide(): Promise<void> {
    await this.faults.gate('hide');
    this.hidden++;
  }
}
