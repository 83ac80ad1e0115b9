import type { BrowserPort } from './browser';
import { assertBrowserUrl } from './browser-url';
import { Faults } from './memory-faults';

// @capacitor/browser 8.0.5: android/src/main/java/com/capacitorjs/plugins/browser/BrowserPlugin.java opens
// any address in Custom Tabs; ios/Sources/BrowserPlugin/Browser.swift opens http(s) only, one view at a time
// ("Unable to display URL"). Both adapters let only web pages through (browser-url.ts), so both resolve here.
export class MemoryBrowser implements BrowserPort {
  readonly faults = new Faults();
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    await this.faults.gate('open');
    assertBrowserUrl(url);
    this.opened.push(url);
  }
}
