// The particle bursts over the page on the event's day.
import confetti from 'canvas-confetti';
import {
  CELEBRATION_DELAY_MS,
  CELEBRATION_DURATION_MS,
  CELEBRATION_INTERVAL_MS,
  burstsAt,
} from './rules/celebration';

export interface Celebration {
  stop(): void;
}

/**
 * Shows `canvas` (a layer over the whole page that takes no touches) a second from now and fires two
 * bursts every 400 ms for four seconds. The layer stays shown while the last particles fall.
 */
export function startCelebration(canvas: HTMLCanvasElement): Celebration {
  const timers: ReturnType<typeof setTimeout>[] = [];
  let interval: ReturnType<typeof setInterval> | null = null;
  let shoot: confetti.CreateTypes | null = null;

  timers.push(
    setTimeout(() => {
      canvas.classList.add('ev-confetti-on');
      // Resizes with the page; no worker, so the canvas stays ours to hide and reset.
      shoot = confetti.create(canvas, { resize: true, useWorker: false });
      const end = Date.now() + CELEBRATION_DURATION_MS;
      const fire = (): void => {
        const left = end - Date.now();
        if (left <= 0) {
          if (interval !== null) clearInterval(interval);
          interval = null;
          timers.push(setTimeout(() => canvas.classList.remove('ev-confetti-on'), 1500));
          return;
        }
        for (const burst of burstsAt(left)) void shoot?.(burst);
      };
      fire();
      interval = setInterval(fire, CELEBRATION_INTERVAL_MS);
    }, CELEBRATION_DELAY_MS),
  );

  return {
    stop() {
      for (const id of timers) clearTimeout(id);
      if (interval !== null) clearInterval(interval);
      interval = null;
      shoot?.reset();
      shoot = null;
      canvas.classList.remove('ev-confetti-on');
    },
  };
}
