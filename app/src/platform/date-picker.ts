import { port } from './registry';

export interface DatePickOptions {
  /** The date the picker opens on, "YYYY-MM-DD". */
  date: string;
  mode: 'date';
  /** Earliest and latest pickable dates, "YYYY-MM-DD"; null for no limit. */
  min: string | null;
  max: string | null;
}

/**
 * The system's date picker. Resolves with the picked date ("YYYY-MM-DD", Latin digits), or null when the
 * user dismissed it without picking; the app acts only on a picked date.
 */
export interface DatePickerPort {
  pickDate(options: DatePickOptions): Promise<string | null>;
}

export const datePicker = port<DatePickerPort>('datePicker');
