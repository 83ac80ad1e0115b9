import { withoutExtensions } from './language-tag';
import { port } from './registry';

export type PlatformName = 'android' | 'ios';

/** Facts about the phone. `platform` is fixed for the run; the rest may take a moment. */
export interface DevicePort {
  readonly platform: PlatformName;
  /** A stable id of this installation/device. */
  getId(): Promise<string>;
  getOsVersion(): Promise<string>;
  /** The preferred language tag as the platform reports it (e.g. "pt-BR", "zh-Hant-TW"). */
  getLanguageTag(): Promise<string>;
  /** The app's version number. */
  getAppVersion(): Promise<string>;
  /** Closes the app where the platform allows it. */
  exitApp(): Promise<void>;
}

export const device = port<DevicePort>('device');

/**
 * The device's language tag as servers are sent it: without the "-u-…" extensions Android 14 adds for regional
 * preferences ("zh-CN-u-fw-mon"). Rejects when the device cannot tell, as `getLanguageTag` does.
 */
export async function plainLanguageTag(): Promise<string> {
  return withoutExtensions(await device.getLanguageTag());
}
