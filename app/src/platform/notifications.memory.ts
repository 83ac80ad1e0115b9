import { Handlers } from './handlers';
import { Faults } from './memory-faults';
import type {
  ChannelNames,
  LocalNotice,
  NotificationPermission,
  NotificationsPort,
  PendingNotice,
} from './notifications';
import { UnavailableError } from './registry';

export interface MemoryNotificationsOptions {
  /** Pose as iOS (64 pending) or leave unlimited. */
  pendingLimit?: number | null;
  supportsOngoing?: boolean;
  permission?: NotificationPermission;
  /** What `requestPermission` turns a "prompt" into. */
  answer?: NotificationPermission;
  ignoringBatteryOptimizations?: boolean;
  batterySettings?: boolean;
  /** The phone's clock: notices whose time has come are shown. None by default. */
  now?: () => number;
}

/**
 * Scheduled and shown notices kept in maps, following what @capacitor/local-notifications 8.3.1 does
 * (see local-notifications.model.ts for the source files): on Android (`supportsOngoing`) scheduling an id
 * removes its shown notice at once, whatever the new one's time (LocalNotificationManager.kt, schedule);
 * on iOS a shown notice stays until the new one of its id is shown. Like iOS, scheduling past the pending
 * limit keeps the soonest notices and drops the rest silently.
 */
export class MemoryNotifications implements NotificationsPort {
  readonly faults = new Faults();
  readonly pendingLimit: number | null;
  readonly supportsOngoing: boolean;
  /** Scheduled for later, by id. */
  readonly pending = new Map<number, LocalNotice>();
  /** Shown in the bar now, by id. */
  readonly shown = new Map<number, LocalNotice>();
  readonly taps = new Handlers<[number]>();
  permission: NotificationPermission;
  answer: NotificationPermission;
  ignoringBatteryOptimizations: boolean;
  batterySettingsOpened = 0;
  channelNames: ChannelNames | null = null;
  private readonly batterySettings: boolean;
  private readonly now: () => number;

  constructor(o: MemoryNotificationsOptions = {}) {
    this.pendingLimit = o.pendingLimit ?? null;
    this.supportsOngoing = o.supportsOngoing ?? true;
    this.permission = o.permission ?? 'granted';
    this.answer = o.answer ?? 'granted';
    this.ignoringBatteryOptimizations = o.ignoringBatteryOptimizations ?? true;
    this.batterySettings = o.batterySettings ?? true;
    // Without a clock nothing comes due: unit tests pin their own dates.
    this.now = o.now ?? (() => Number.NEGATIVE_INFINITY);
  }

  /** Shows what is due (the clock ran on). */
  tick(): void {
    const now = this.now();
    for (const [id, n] of [...this.pending]) {
      if (n.at !== null && n.at.getTime() <= now) {
        this.pending.delete(id);
        this.shown.set(id, n);
      }
    }
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    await this.faults.gate('schedule');
    this.tick();
    for (const n of notices) {
      this.pending.delete(n.id);
      if (this.supportsOngoing) this.shown.delete(n.id);
      if (n.at === null || n.at.getTime() <= this.now()) this.shown.set(n.id, { ...n });
      else this.pending.set(n.id, { ...n });
    }
    if (this.pendingLimit !== null && this.pending.size > this.pendingLimit) {
      const soonest = [...this.pending.values()].sort(
        (a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0),
      );
      for (const n of soonest.slice(this.pendingLimit)) this.pending.delete(n.id);
    }
  }

  async cancel(ids: number[]): Promise<void> {
    await this.faults.gate('cancel');
    this.tick();
    for (const id of ids) {
      this.pending.delete(id);
      this.shown.delete(id);
    }
  }

  async cancelAll(): Promise<void> {
    await this.faults.gate('cancelAll');
    this.pending.clear();
    this.shown.clear();
  }

  async cancelPending(): Promise<void> {
    await this.faults.gate('cancelPending');
    this.tick();
    this.pending.clear();
  }

  async listPending(): Promise<PendingNotice[]> {
    await this.faults.gate('listPending');
    this.tick();
    return [...this.pending.values()].map((n) => ({ id: n.id, at: n.at ? n.at.getTime() : null }));
  }

  async listShown(): Promise<number[]> {
    await this.faults.gate('listShown');
    this.tick();
    return [...this.shown.keys()];
  }

  async nameChannels(names: ChannelNames): Promise<void> {
    await this.faults.gate('nameChannels');
    this.channelNames = { ...names };
  }

  async checkPermission(): Promise<NotificationPermission> {
    await this.faults.gate('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    await this.faults.gate('requestPermission');
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    await this.faults.gate('isIgnoringBatteryOptimizations');
    return this.ignoringBatteryOptimizations;
  }

  async openBatterySettings(): Promise<void> {
    await this.faults.gate('openBatterySettings');
    if (!this.batterySettings) throw new UnavailableError('battery settings');
    this.batterySettingsOpened++;
  }

  onTap(handler: (noticeId: number) => void): () => void {
    return this.taps.add(handler);
  }

  // What the phone does:
  /** The user taps a shown (or due) notice. */
  tap(noticeId: number): void {
    this.taps.emit(noticeId);
  }
}
