import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwakePort } from './keep-awake';

// Native: the window flag / idle timer; web: the screen wake lock where the browser has one.
export function createCapacitorKeepAwake(
  plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake,
): KeepAwakePort {
  return {
    async keepAwake() {
      await plugin.keepAwake().catch(() => undefined);
    },
    async allowSleep() {
      await plugin.allowSleep().catch(() => undefined);
    },
  };
}
