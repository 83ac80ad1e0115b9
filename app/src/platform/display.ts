import { port } from './registry';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Display cut-out and the system's colour scheme. */
export interface DisplayPort {
  hasCutout(): Promise<boolean>;
  getInsets(): Promise<Insets>;
  /** Whether the system's dark mode can be read (Android's theme detection). */
  canDetectDarkMode(): Promise<boolean>;
  isDarkMode(): Promise<boolean>;
  /** Calls back when the system's colour scheme changes while the app runs. */
  onDarkModeChange(handler: (dark: boolean) => void): () => void;
}

export const display = port<DisplayPort>('display');
