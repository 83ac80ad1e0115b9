import { port } from './registry';

/** The system browser (leaves the app). */
export interface BrowserPort {
  open(url: string): Promise<void>;
}

export const browser = port<BrowserPort>('browser');
