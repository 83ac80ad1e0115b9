import type { DatePickerPort, DatePickOptions } from './date-picker';

export const DATE_INPUT_ID = 'lumora-date-picker';

// Capacitor has no date picker plugin; inside the phone's web view a date input opens the system's own
// picker, and in a browser the browser's.
export function createCapacitorDatePicker(): DatePickerPort {
  let pending: ((value: string | null) => void) | null = null;

  function input(): HTMLInputElement {
    let el = document.getElementById(DATE_INPUT_ID) as HTMLInputElement | null;
    if (el) return el;
    el = document.createElement('input');
    el.type = 'date';
    el.id = DATE_INPUT_ID;
    el.tabIndex = -1;
    el.setAttribute('aria-hidden', 'true');
    // Kept in the layout (not display:none), or the browser will not open its picker.
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
      border: '0',
      padding: '0',
    });
    const finish = (value: string | null): void => {
      const done = pending;
      pending = null;
      done?.(value);
    };
    el.addEventListener('change', () => finish(/^\d{4}-\d{2}-\d{2}$/.test(el.value) ? el.value : null));
    el.addEventListener('cancel', () => finish(null));
    document.body.appendChild(el);
    return el;
  }

  return {
    pickDate(options: DatePickOptions): Promise<string | null> {
      const el = input();
      // A picker still open from before counts as dismissed.
      pending?.(null);
      el.value = options.date;
      el.min = options.min ?? '';
      el.max = options.max ?? '';
      return new Promise((resolve) => {
        pending = resolve;
        try {
          el.showPicker();
        } catch {
          el.focus();
          el.click();
        }
      });
    },
  };
}
