import { port } from './registry';

export type StatusBarStyle = 'styleDefault' | 'styleLightContent';

/** Status bar and the Android navigation bar. Colours are "#rrggbb". */
export interface SystemBarsPort {
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  setStatusBarColor(color: string): Promise<void>;
  /** Let the web view reach under the status bar. */
  setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Android only; elsewhere resolves without effect. */
  setNavigationBar(options: { color: string; lightButtons: boolean }): Promise<void>;
}

export const systemBars = port<SystemBarsPort>('systemBars');
