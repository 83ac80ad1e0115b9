/*
 * Plays the system display from mutable fields, with reads passing the fault gate first.
 * Subscribing and switching the colour scheme are synchronous and skip the gate.
 */
import type { DisplayPort, Insets } from './display';
import { Handlers } from './handlers';
import { Faults } from './memory-faults';

export interface MemoryDisplayOptions {
  cutout?: boolean;
  insets?: Insets;
  dark?: boolean;
  canDetectDarkMode?: boolean;
}

export class MemoryDisplay implements DisplayPort {
  readonly faults = new Faults();
  cutout: boolean;
  insets: Insets;
  dark: boolean;
  canDetect: boolean;
  readonly darkChange = new Handlers<[boolean]>();

  constructor(o: MemoryDisplayOptions = {}) {
    this.cutout = o.cutout ?? false;
    // Reads the cutout set just above: { cutout: true } alone gives a top inset of 32, while given
    // insets win whatever the cutout says.
    this.insets = o.insets ?? { top: this.cutout ? 32 : 0, right: 0, bottom: 0, left: 0 };
    this.dark = o.dark ?? false;
    this.canDetect = o.canDetectDarkMode ?? true;
  }

  async hasCutout(): Promise<boolean> {
    await this.faults.gate('hasCutout');
    return this.cutout;
  }
  async getInsets(): Promise<Insets> {
    await this.faults.gate('getInsets');
    return { ...this.insets };
  }
  async canDetectDarkMode(): Promise<boolean> {
    await this.faults.gate('canDetectDarkMode');
    return this.canDetect;
  }
  async isDarkMode(): Promise<boolean> {
    await this.faults.gate('isDarkMode');
    return this.dark;
  }
  onDarkModeChange(handler: (dark: boolean) => void): () => void {
    return this.darkChange.add(handler);
  }

  /** The user switches the system's colour scheme. */
  setSystemDark(dark: boolean): void {
    // Setting the current value again calls no handler.
    if (this.dark === dark) return;
    // Stored before the emit, so a handler that asks isDarkMode gets the new value.
    this.dark = dark;
    this.darkChange.emit(dark);
  }
}
