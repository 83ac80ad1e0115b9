/*
 * Ties the toolkit's control events to haptic feedback and ignores failures; registerHaptics needs
 * the app object to exist, since getApp throws without it.
 */
import { haptics } from '../platform/haptics';
import { appFlags, getApp } from './app-instance';

/** Haptic feedback of the toolkit's controls. */
export function registerHaptics(): void {
  const app = getApp();
  app.on('toggleChange', () => {
    if (!appFlags.ignoreHapticFeedback) void haptics.impactLight().catch(() => undefined);
  });
  app.on('rangeChange', () => {
    if (!appFlags.ignoreHapticFeedback) void haptics.selectionTick().catch(() => undefined);
  });
  // Sorting does not look at ignoreHapticFeedback.
  app.on('sortableMove', () => void haptics.selectionTick().catch(() => undefined));
  app.on('sortableSort', () => void haptics.notifySuccess().catch(() => undefined));
}
