import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakePort } from './keep-awake';

// Native: the window flag / idle timer; web: the screen wake lock where the browser has one.
export function createCapacitorKeepAwake(): KeepAwakePort {
  return {
    async keepAwake() {
      await KeepAwake.keepAwake().catch(() => undefined);
    },
    async allowSleep() {
      await KeepAwake.allowSleep().catch(() => undefined);
    },
  };
}
