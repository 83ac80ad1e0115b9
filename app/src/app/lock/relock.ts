// When a return from the background locks the app again: a lock is set, the owner left it on, and the app was
// away longer than the grace period on a trip of the user's own, not one the app made itself (the album, the
// share sheet, a sign-in, the biometric prompt).
import { installedPort, installPort, type Ports } from '../../platform/install';
import { readSetting } from '../../store/settings';
import { AppStore } from '../app-store';
import { hasLock } from './keys';

/** The grace period before a return locks again. */
export const RELOCK_GRACE_MS = 60_000;
/** Locking again on return is on unless the owner turned it off. */
export function relockOn(): boolean {
  return readSetting('relockAfterAway');
}

export interface Clocks {
  wall: () => number;
  mono: () => number;
}

const realClocks: Clocks = { wall: () => Date.now(), mono: () => performance.now() };

let tripsOpen = 0;
let leftAt: { wall: number; mono: number; ownTrip: boolean } | null = null;

/** Runs something that hands the screen to the system for a while; a pause meanwhile is the app's own. */
export async function ownTrip<T>(run: () => Promise<T>): Promise<T> {
  tripsOpen++;
  try {
    return await run();
  } finally {
    tripsOpen--;
  }
}

/** The platform paused the app. */
export function noteBackground(clocks: Clocks = realClocks): void {
  leftAt = { wall: clocks.wall(), mono: clocks.mono(), ownTrip: tripsOpen > 0 || AppStore.isPauseIgnore };
}

/**
 * On return to the foreground: whether to lock again. The time away is the longer of the two clocks, so that
 * neither a wall clock set back nor a monotonic clock that stood still while the phone slept shortens it.
 */
export function relockDue(clocks: Clocks = realClocks): boolean {
  const left = leftAt;
  leftAt = null;
  if (!left || left.ownTrip || !hasLock() || !relockOn()) return false;
  const away = Math.max(clocks.wall() - left.wall, clocks.mono() - left.mono);
  return away > RELOCK_GRACE_MS;
}

/** The platform calls that hand the screen to the system and return to the app when they settle, by port. */
const TRIPS: { [K in keyof Ports]?: (keyof Ports[K])[] } = {
  camera: ['pickFromAlbum'],
  share: ['share'],
  googleSignIn: ['signIn'],
  biometric: ['prompt'],
};

function wrapCalls(impl: object, methods: string[]): object {
  return new Proxy(impl, {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver) as unknown;
      if (typeof v !== 'function') return v;
      const fn = v as (...a: unknown[]) => unknown;
      if (typeof prop === 'string' && methods.includes(prop))
        return (...a: unknown[]) => ownTrip(() => Promise.resolve(fn.apply(target, a)));
      return fn.bind(target);
    },
  });
}

/** The sign-in browser's `open` resolves once it shows: its trip lasts until it is closed. */
function wrapAuthBrowser(impl: Ports['authBrowser']): Ports['authBrowser'] {
  let endTrip: (() => void) | null = null;
  const end = (): void => {
    endTrip?.();
    endTrip = null;
  };
  impl.onClosed(end);
  return {
    open(url) {
      end();
      void ownTrip(() => new Promise<void>((resolve) => (endTrip = resolve)));
      return impl.open(url).catch((e: unknown) => {
        end();
        throw e;
      });
    },
    close() {
      end();
      return impl.close();
    },
    onClosed: (handler) => impl.onClosed(handler),
  };
}

/**
 * Wraps the installed adapters' trip calls in `ownTrip`. Called once after the platform is installed; the
 * screens call the ports as before.
 */
export function markOwnTrips(): void {
  for (const name of Object.keys(TRIPS) as (keyof Ports)[]) {
    const impl = installedPort(name);
    if (impl) installPort(name, wrapCalls(impl, TRIPS[name] as string[]) as never);
  }
  const browser = installedPort('authBrowser');
  if (browser) installPort('authBrowser', wrapAuthBrowser(browser));
}
