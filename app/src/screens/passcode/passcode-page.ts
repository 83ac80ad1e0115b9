/*
 * Runs the keypad that sets a passcode or unlocks the app, with the mode taken from the route's
 * query. A digit goes through pressDigit into the shared state; the fourth one hands over to
 * judge, which either compares the two passes and stores the code, or has tryPasscode check it.
 * The template supplies the first markup, and later changes to dots, title and wait line are
 * written straight to the elements. Flags for a running judgement and for a page already left
 * guard the asynchronous steps.
 */
import type { PageContext } from '../../../types/f7';
import { AppStore, handleOpenUrl, hideSplashScreen } from '../../app/app-store';
import { t } from '../../app/i18n/index';
import { passcodeSetAbandoned, passcodeSetDone } from '../../app/lock/lock';
import { lockScreenShown, openApp } from '../../app/lock/guard';
import { waitText } from '../../app/lock/rules/backoff';
import { passcodeWait, setPasscode, tryPasscode } from '../../app/lock/passcode';
import { openRatingPrompt } from '../../app/rating';
import { showErrorToast } from '../../app/toast';
import { haptics } from '../../platform/haptics';
import {
  afterWrongCode,
  EMPTY_KEYPAD,
  judgeSetPass,
  PASSCODE_LENGTH,
  pressBackspace,
  pressDigit,
  type KeypadState,
  type PasscodeMode,
} from './rules/keypad';
import './passcode.css';

const SHAKE_MS = 500;
/**
 * Counted from the same moment as SHAKE_MS, so it must stay the longer one: a miss 700 ms after
 * the last shake began empties the dots and vibrates but does not shake again.
 */
const SHAKE_AGAIN_MS = 1000;
const SLIDE_MS = 600;

/**
 * Only the exact text "true" counts, and is_first wins when both are given. Anything else means
 * setting a passcode.
 */
function modeOf(query: Record<string, string | undefined>): PasscodeMode {
  if (query.is_first === 'true') return 'start';
  if (query.is_pause === 'true') return 'pause';
  return 'set';
}

/** The passcode screen: takes a new passcode twice (set), or the passcode that opens the app (start, pause). */
export default function PasscodePage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $el, $f7router, $f7route } = ctx;
  const mode = modeOf($f7route.query);
  // Replaced by a new object at each step, never changed in place, because EMPTY_KEYPAD is a
  // shared constant.
  let state: KeypadState = EMPTY_KEYPAD;
  // While a pass is judged (hashing is slow on purpose) or the dots slide, keys do nothing.
  let busy = false;
  let shaking = false;
  let waitTimer: ReturnType<typeof setInterval> | null = null;
  // Set when the page is about to be removed; work that resumes after a wait checks it before
  // touching the elements or the router.
  let left = false;

  const root = (): HTMLElement => $el.value[0] as HTMLElement;
  // The result is asserted to exist, so the page must be mounted and every class asked for must
  // stay in the template below.
  const q = <T extends Element>(sel: string): T => root().querySelector<T>(sel)!;

  const drawDots = (): void => {
    // With two digits in, dots 0 and 1 are filled and dots 2 and 3 are cleared.
    q('.passcode-dots')
      .querySelectorAll('.passcode-dot')
      .forEach((d, i) => d.classList.toggle('filled', i < state.dots));
    sayCount(state.dots);
  };

  // How many digits are in, never which: "2 of 4".
  const sayCount = (n: number): void => {
    q<HTMLElement>('.passcode-count').textContent =
      n === 0 ? '' : t('a11y-passcode-count', { n, total: PASSCODE_LENGTH });
  };

  const setTitle = (key: string): void => {
    const title = q<HTMLElement>('.passcode-title');
    title.dataset.i18n = key;
    title.textContent = t(key);
  };

  // Expects the state to be reset already, since drawDots shows whatever count it holds.
  const failure = (): void => {
    void haptics.notifyWarning().catch(() => undefined);
    drawDots();
    if (shaking) return;
    shaking = true;
    const dots = q('.passcode-dots');
    dots.classList.add('shake');
    setTimeout(() => dots.classList.remove('shake'), SHAKE_MS);
    setTimeout(() => (shaking = false), SHAKE_AGAIN_MS);
  };

  // After too many misses the keypad rests until the wait is over, counting down.
  const showWait = (): void => {
    const line = q<HTMLElement>('.passcode-wait');
    const keypad = q('.passcode-keypad');
    const tick = (): boolean => {
      // Asked anew at each tick instead of counted down here, so a late or skipped tick cannot
      // make the wait longer.
      const ms = passcodeWait();
      const waiting = ms > 0;
      // This class is also the lock itself: digit looks for it and ignores keys while it is set.
      keypad.classList.toggle('passcode-resting', waiting);
      if (waiting) {
        const { key, params } = waitText(ms);
        line.textContent = t(key, params);
      } else line.textContent = '';
      return waiting;
    };
    // At most one timer runs, even when another miss starts a new wait.
    if (waitTimer) clearInterval(waitTimer);
    waitTimer = null;
    if (tick())
      waitTimer = setInterval(() => {
        if (!tick() && waitTimer) {
          clearInterval(waitTimer);
          waitTimer = null;
        }
      }, 1000);
  };

  // At start the home screen replaces the whole history, so going back cannot return to the
  // keypad. After a pause the page beneath is still there and is simply uncovered.
  const unlocked = (): void => {
    if (mode === 'start') {
      $f7router.navigate('/', { reloadAll: true, animate: false, clearPreviousHistory: true });
      openRatingPrompt();
    } else {
      AppStore.isBackButtonIgnore = false;
      $f7router.back(undefined, { animate: false });
    }
    // Once the screen below shows again, what waited is served.
    setTimeout(() => openApp(handleOpenUrl), 0);
  };

  const judge = async (): Promise<void> => {
    if (mode === 'set') {
      // With first "1234" and second empty the outcome is confirm-next. A second pass of "1243" is
      // a mismatch that empties second but keeps first, so just the confirmation is typed again.
      const { state: next, outcome } = judgeSetPass(state);
      state = next;
      if (outcome === 'confirm-next') {
        busy = true;
        const dots = q('.passcode-dots');
        dots.classList.add('slide-out');
        setTimeout(() => {
          if (left) return;
          setTitle('re-enter-passcode');
          dots.classList.remove('slide-out');
          drawDots();
          busy = false;
        }, SLIDE_MS);
        return;
      }
      if (outcome === 'mismatch') {
        failure();
        return;
      }
      // Stays set after a successful store, because the page is leaving; only the failure path
      // frees the keys.
      busy = true;
      try {
        await setPasscode(state.first);
      } catch {
        busy = false;
        // Both passes start over: with first still full, pressDigit would add the next digit to
        // the confirmation.
        state = EMPTY_KEYPAD;
        setTitle('enter-passcode');
        drawDots();
        showErrorToast(t('unable-to-process'));
        return;
      }
      // Comes before going back, as removing the page in set mode calls passcodeSetAbandoned as
      // well.
      passcodeSetDone();
      $f7router.back();
      return;
    }
    busy = true;
    // A rejection becomes null, which keeps a failed check apart from a wrong code: it brings a
    // toast, no shake and no wait.
    const result = await tryPasscode(state.first).catch(() => null);
    busy = false;
    if (left) return;
    if (!result) {
      // The store could not be read or written: nothing was checked, so try again.
      state = afterWrongCode(state);
      drawDots();
      showErrorToast(t('unable-to-process'));
      return;
    }
    if (result.ok) {
      unlocked();
      return;
    }
    state = afterWrongCode(state);
    failure();
    if (result.waitMs > 0) showWait();
  };

  const digit = (d: string): void => {
    if (busy || q('.passcode-keypad').classList.contains('passcode-resting')) return;
    void haptics.selectionTick().catch(() => undefined);
    // On the fourth digit the returned count is already back to 0, so drawDots would show empty
    // dots; that is why the branch below fills them by hand.
    const { state: next, ended } = pressDigit(state, d);
    state = next;
    if (ended) {
      // The fourth dot shows filled while the pass is judged.
      q('.passcode-dots')
        .querySelectorAll('.passcode-dot')
        .forEach((el) => el.classList.add('filled'));
      sayCount(PASSCODE_LENGTH);
      void judge();
      return;
    }
    drawDots();
  };

  // Needs no check for the resting keypad: a rest begins with no digits in, and pressBackspace
  // returns such a state unchanged.
  const backspace = (): void => {
    if (busy) return;
    void haptics.selectionTick().catch(() => undefined);
    state = pressBackspace(state);
    drawDots();
  };

  const cancel = (): void => {
    passcodeSetAbandoned();
    $f7router.back();
  };

  ctx.$onMounted(() => {
    if (mode === 'start') hideSplashScreen();
    if (mode === 'pause') AppStore.isBackButtonIgnore = true;
    if (mode !== 'set') {
      lockScreenShown(root());
      // A wait still running from earlier misses rests the keypad as soon as the screen appears.
      showWait();
    }
  });
  ctx.$on('pageBeforeRemove', () => {
    left = true;
    if (waitTimer) clearInterval(waitTimer);
    if (mode === 'set') passcodeSetAbandoned();
    // Also covers leaving by a way other than unlocked, so the back button does not stay ignored.
    if (mode === 'pause') AppStore.isBackButtonIgnore = false;
  });
  ctx.$onBeforeUnmount(() => {
    if (waitTimer) clearInterval(waitTimer);
  });

  const key = (d: string) =>
    $h`<button type="button" class="passcode-key" data-digit=${d} @click=${() => digit(d)}>${d}</button>`;

  // Unlocking modes get a blank in place of the cancel key, so the keypad itself offers no exit
  // without the code.
  return () => $h`
    <div class="page page-passcode no-swipeback no-navbar no-toolbar" data-name="password">
      <div class="page-content passcode-content">
        <div class="passcode-box">
          <div class="passcode-title" data-i18n="enter-passcode" role="heading" aria-level="1">${t('enter-passcode')}</div>
          <div class="passcode-wait" aria-live="polite"></div>
          <div class="passcode-count a11y-only" aria-live="polite" aria-atomic="true"></div>
          <div class="passcode-dots" aria-hidden="true">
            ${Array.from({ length: PASSCODE_LENGTH }, () => $h`<span class="passcode-dot"></span>`)}
          </div>
          <div class="passcode-keypad">
            ${['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(key)}
            ${
              mode === 'set'
                ? $h`<button type="button" class="passcode-key passcode-cancel" data-i18n="cancel" @click=${cancel}>${t('cancel')}</button>`
                : $h`<span class="passcode-key passcode-blank"></span>`
            }
            ${key('0')}
            <button type="button" class="passcode-key passcode-backspace" aria-label=${t('form.delete')} @click=${backspace}>
              <i class="f7-icons" aria-hidden="true">delete_left</i>
            </button>
          </div>
        </div>
      </div>
    </div>
  `;
}
