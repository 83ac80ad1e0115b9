import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DevicePort, PlatformName } from './device';
import { platformFromUserAgent } from './web-platform';

/** The build's own version (App.getInfo does not exist on the web). */
export function buildVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}

export function createCapacitorDevice(): DevicePort & { readonly exitRequests: number } {
  const native = Capacitor.isNativePlatform();
  const platform: PlatformName = native
    ? Capacitor.getPlatform() === 'ios'
      ? 'ios'
      : 'android'
    : platformFromUserAgent(navigator.userAgent);
  let exitRequests = 0;

  return {
    platform,
    get exitRequests() {
      return exitRequests;
    },
    // On the web Device keeps a random id in localStorage ("_capuid").
    getId: async () => (await Device.getId()).identifier,
    getOsVersion: async () => (await Device.getInfo()).osVersion,
    getLanguageTag: async () => (await Device.getLanguageTag()).value,
    getAppVersion: async () => (native ? (await App.getInfo()).version : buildVersion()),
    async exitApp() {
      exitRequests++;
      // Android can close itself; iOS and a browser tab cannot, which the contract allows.
      if (native && platform === 'android') await App.exitApp();
    },
  };
}
