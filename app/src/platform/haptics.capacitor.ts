import { Haptics, ImpactStyle, NotificationType, type HapticsPlugin } from '@capacitor/haptics';
import type { HapticsPort } from './haptics';

// Feedback is a nicety: a device or browser without a vibrator (the web side throws then) stays silent.
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // no haptics here
  }
}

export function createCapacitorHaptics(
  plugin: Pick<HapticsPlugin, 'impact' | 'notification' | 'selectionStart' | 'selectionChanged'> = Haptics,
): HapticsPort {
  let selecting = false;
  return {
    impactLight: () => quietly(() => plugin.impact({ style: ImpactStyle.Light })),
    selectionTick: () =>
      quietly(async () => {
        // The selection generator must be started once before it ticks.
        if (!selecting) {
          selecting = true;
          await plugin.selectionStart();
        }
        await plugin.selectionChanged();
      }),
    notifySuccess: () => quietly(() => plugin.notification({ type: NotificationType.Success })),
    notifyWarning: () => quietly(() => plugin.notification({ type: NotificationType.Warning })),
  };
}
