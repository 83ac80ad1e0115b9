import { port } from './registry';

/** Haptic feedback; silently does nothing where the device has none. */
export interface HapticsPort {
  impactLight(): Promise<void>;
  selectionTick(): Promise<void>;
  notifySuccess(): Promise<void>;
  /** Before a destructive choice (deleting). */
  notifyWarning(): Promise<void>;
}

export const haptics = port<HapticsPort>('haptics');
