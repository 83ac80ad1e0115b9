// The particle bursts over the page on the event's day.
import confetti from 'canvas-confetti';
import { reducedMotion } from '../../app/motion';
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
  if (reducedMotion()) return stillCelebration(canvas);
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

/** Confetti colours, as the bursts use by default. */
const STILL_COLOURS = ['#26ccff', '#a25afd', '#ff5e7e', '#88ff5a', '#fcff42', '#ffa62d', '#ff36ff'];

/**
 * With motion reduced: the same layer with confetti lying still, scattered over the top of the page, shown
 * for as long as the bursts would fall, then taken away without a fade.
 */
function stillCelebration(canvas: HTMLCanvasElement): Celebration {
  const timers: ReturnType<typeof setTimeout>[] = [];
  timers.push(
    setTimeout(() => {
      canvas.classList.add('ev-confetti-on', 'ev-confetti-still');
      const scale = window.devicePixelRatio || 1;
      canvas.width = Math.round(canvas.clientWidth * scale);
      canvas.height = Math.round(canvas.clientHeight * scale);
      const ctx = canvas.getContext('2d');
      if (ctx) {
        // A fixed scattering: the same picture each time, no randomness to test around.
        let seed = 17;
        const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        for (let i = 0; i < 90; i++) {
          const x = next() * canvas.width;
          const y = next() ** 1.6 * canvas.height * 0.6;
          ctx.save();
          ctx.translate(x, y);
          ctx.rotate(next() * Math.PI);
          ctx.fillStyle = STILL_COLOURS[i % STILL_COLOURS.length]!;
          ctx.fillRect(-4 * scale, -2 * scale, 8 * scale, 4 * scale);
          ctx.restore();
        }
      }
      timers.push(
        setTimeout(
          () => canvas.classList.remove('ev-confetti-on', 'ev-confetti-still'),
          CELEBRATION_DURATION_MS,
        ),
      );
    }, CELEBRATION_DELAY_MS),
  );
  return {
    stop() {
      for (const id of timers) clearTimeout(id);
      canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
      canvas.classList.remove('ev-confetti-on', 'ev-confetti-still');
    },
  };
}
