import { Handlers } from './handlers';
import type { LaunchNotification, LifecyclePort } from './lifecycle';
import { Faults } from './memory-faults';

export interface MemoryLifecycleOptions {
  launchNotification?: LaunchNotification | null;
  /** Keep `deviceReady` pending until `fireDeviceReady()`; by default the device is ready at once. */
  holdDeviceReady?: boolean;
}

export class MemoryLifecycle implements LifecyclePort {
  readonly faults = new Faults();
  launchNotification: LaunchNotification | null;
  readonly pause = new Handlers<[]>();
  readonly resume = new Handlers<[]>();
  readonly url = new Handlers<[string]>();
  private readonly keptUrls: string[] = [];
  readonly back = new Handlers<[]>();
  readonly notificationTap = new Handlers<[number]>();
  private ready = false;
  private readonly waiting: (() => void)[] = [];

  constructor(o: MemoryLifecycleOptions = {}) {
    this.launchNotification = o.launchNotification ?? null;
    // With the option omitted this gives true, so `deviceReady` resolves without any firing.
    this.ready = !o.holdDeviceReady;
  }

  deviceReady(): Promise<void> {
    // This method is not async, so a fault thrown here is turned into a rejected promise by hand.
    try {
      this.faults.hit('deviceReady');
    } catch (e) {
      return Promise.reject(e as Error);
    }
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  fireDeviceReady(): void {
    this.ready = true;
    // Taking the whole list out releases each waiter once; a second firing finds it empty.
    for (const w of this.waiting.splice(0)) w();
  }

  onPause(handler: () => void): () => void {
    return this.pause.add(handler);
  }
  onResume(handler: () => void): () => void {
    return this.resume.add(handler);
  }
  onUrlOpen(handler: (url: string) => void): () => void {
    const remove = this.url.add(handler);
    for (const url of this.keptUrls.splice(0)) handler(url);
    return remove;
  }
  onBackButton(handler: () => void): () => void {
    return this.back.add(handler);
  }
  onNotificationTap(handler: (eventId: number) => void): () => void {
    return this.notificationTap.add(handler);
  }

  async getLaunchNotification(): Promise<LaunchNotification | null> {
    await this.faults.gate('getLaunchNotification');
    // Read at call time, so a test may change the field after construction.
    return this.launchNotification;
  }

  // What the phone does:
  firePause(): void {
    this.pause.emit();
  }
  fireResume(): void {
    this.resume.emit();
  }
  /**
   * A link opens the app. Before the app listens (a cold start by link) it is kept for the first listener and
   * served once, as the app's adapter over @capacitor/app 8.1.2 serves it (plugins.model.ts: AppUrlModel).
   */
  openUrl(url: string): void {
    if (this.url.size === 0) this.keptUrls.push(url);
    else this.url.emit(url);
  }
  /** Returns whether a handler took the press (without one the platform would act on it). */
  pressBack(): boolean {
    return this.back.emit();
  }
  tapNotification(eventId: number): void {
    this.notificationTap.emit(eventId);
  }
}
