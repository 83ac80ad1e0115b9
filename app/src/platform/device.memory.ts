/*
 * Answers device questions from plain fields that the constructor fills from options or defaults.
 * Each async method awaits the fault gate under its own name before it touches a field, so a field
 * changed between calls shows in the next answer.
 */
import type { DevicePort, PlatformName } from './device';
import { Faults } from './memory-faults';

export interface MemoryDeviceOptions {
  platform?: PlatformName;
  id?: string;
  osVersion?: string;
  languageTag?: string;
  appVersion?: string;
}

export class MemoryDevice implements DevicePort {
  readonly faults = new Faults();
  readonly platform: PlatformName;
  id: string;
  osVersion: string;
  languageTag: string;
  appVersion: string;
  /** How many times the app asked to close. */
  exited = 0;

  constructor(o: MemoryDeviceOptions = {}) {
    this.platform = o.platform ?? 'android';
    this.id = o.id ?? 'memory-device-id';
    // Needs the platform set above: { platform: 'ios' } gives '17.4', no options give '14'.
    this.osVersion = o.osVersion ?? (this.platform === 'ios' ? '17.4' : '14');
    this.languageTag = o.languageTag ?? 'en-US';
    this.appVersion = o.appVersion ?? '1.0.0';
  }

  async getId(): Promise<string> {
    await this.faults.gate('getId');
    return this.id;
  }

  async getOsVersion(): Promise<string> {
    await this.faults.gate('getOsVersion');
    return this.osVersion;
  }

  async getLanguageTag(): Promise<string> {
    await this.faults.gate('getLanguageTag');
    return this.languageTag;
  }

  async getAppVersion(): Promise<string> {
    await this.faults.gate('getAppVersion');
    return this.appVersion;
  }

  async exitApp(): Promise<void> {
    await this.faults.gate('exitApp');
    // Only counts the request; nothing closes.
    this.exited++;
  }
}
