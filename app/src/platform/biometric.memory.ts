import {
  BiometricError,
  type BiometricKind,
  type BiometricPort,
  type BiometricPromptOptions,
} from './biometric';
import { Faults } from './memory-faults';

export type BiometricAnswer = 'success' | 'failure' | 'cancel';

export class MemoryBiometric implements BiometricPort {
  readonly faults = new Faults();
  readonly prompts: BiometricPromptOptions[] = [];
  /** Answers of the coming prompts, in order; once used up, a prompt waits for `answer`. */
  readonly answers: BiometricAnswer[] = [];
  private waiting: ((a: BiometricAnswer) => void)[] = [];

  /** null: the phone has no usable biometric. */
  constructor(public kind: BiometricKind | null = 'fingerprint') {}

  async availability(): Promise<{ kind: BiometricKind }> {
    await this.faults.gate('availability');
    if (this.kind === null) throw new BiometricError('unavailable', 'no biometric enrolled');
    return { kind: this.kind };
  }

  async prompt(options: BiometricPromptOptions): Promise<void> {
    await this.faults.gate('prompt');
    this.prompts.push({ ...options });
    const queued = this.answers.shift();
    const answer = queued ?? (await new Promise<BiometricAnswer>((resolve) => this.waiting.push(resolve)));
    if (answer === 'cancel') throw new BiometricError('cancelled', 'cancelled by the user');
    if (answer === 'failure') throw new BiometricError('failed', 'not recognised');
  }

  /** The user's answer to a prompt that is up; kept for the next prompt when none is. */
  answer(a: BiometricAnswer): void {
    const next = this.waiting.shift();
    if (next) next(a);
    else this.answers.push(a);
  }

  /** A prompt is up and waiting for the user. */
  get promptOpen(): boolean {
    return this.waiting.length > 0;
  }
}
