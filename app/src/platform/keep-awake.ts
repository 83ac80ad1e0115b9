import { port } from './registry';

/** Keeps the screen on during long work. Never fails: a platform without it simply may sleep. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const keepAwake = port<KeepAwakePort>('keepAwake');
