/*
 * Defines the text-only, write-only clipboard contract and its port.
 */
import { port } from './registry';

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export const clipboard = port<ClipboardPort>('clipboard');
