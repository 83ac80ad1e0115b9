import { port } from './registry';

type Off = () => void;

/** The on-screen keyboard. `present` is false where the platform has no keyboard service (desktop web). */
export interface KeyboardPort {
  readonly present: boolean;
  setScroll(enabled: boolean): Promise<void>;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  setStyle(style: 'dark' | 'light'): Promise<void>;
  /** Puts the on-screen keyboard away (before a screen without text fields takes over). */
  close(): Promise<void>;
  onWillShow(handler: (height: number) => void): Off;
  onDidShow(handler: (height: number) => void): Off;
  onWillHide(handler: () => void): Off;
}

export const keyboard = port<KeyboardPort>('keyboard');
