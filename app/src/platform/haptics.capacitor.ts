import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticsPort } from './haptics';

// Feedback is a nicety: a device or browser without a vibrator (the web side throws then) stays silent.
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // no haptics here
  }
}

export function createCapacitorHaptics(): HapticsPort {
  let selecting = false;
  return {
    impactLight: () => quietly(() => Haptics.impact({ style: ImpactStyle.Light })),
    selectionTick: () =>
      quietly(async () => {
        // The selection generator must be started once before it ticks.
        if (!selecting) {
          selecting = true;
          await Haptics.selectionStart();
        }
        await Haptics.selectionChanged();
      }),
    notifySuccess: () => quietly(() => Haptics.notification({ type: NotificationType.Success })),
    notifyWarning: () => quietly(() => Haptics.notification({ type: NotificationType.Warning })),
  };
}
