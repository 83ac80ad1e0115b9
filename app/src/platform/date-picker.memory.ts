import type { DatePickerPort, DatePickOptions } from './date-picker';
import { Faults } from './memory-faults';

export class MemoryDatePicker implements DatePickerPort {
  readonly faults = new Faults();
  readonly opened: DatePickOptions[] = [];
  /** What the next pick answers: a date, or null for a dismissed picker. */
  answer: string | null = null;

  async pickDate(options: DatePickOptions): Promise<string | null> {
    await this.faults.gate('pickDate');
    this.opened.push({ ...options });
    return this.answer;
  }
}
