/*
 * Adds a text counter to the toolkit's preloader dialog and returns the functions that update and
 * close it. The last count and total are kept between calls: setCount(0, 4) followed by
 * setCount(1) shows "1/4".
 */
import { getApp } from '../app/app-instance';
import { escapeHtml } from '../app/escape';

/** A modal dialog without buttons: a title, a "read/total" counter and a spinner. */
export interface ProgressDialog {
  setCount(done: number, total?: number): void;
  close(): void;
}

export function openProgressDialog(title: string): ProgressDialog {
  const dialog = getApp().dialog.preloader(escapeHtml(title));
  const counter = document.createElement('div');
  counter.className = 'dialog-progress-count';
  dialog.el.querySelector('.dialog-inner')?.appendChild(counter);
  // The counter reads "0/1" until the first setCount.
  let total = 1;
  let done = 0;
  const draw = (): void => {
    counter.textContent = `${done}/${total}`;
  };
  draw();
  return {
    setCount(d, t) {
      done = d;
      if (t !== undefined) total = t;
      draw();
    },
    close() {
      dialog.close();
    },
  };
}
