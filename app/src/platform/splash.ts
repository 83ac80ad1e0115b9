import { port } from './registry';

/** The platform's own launch screen (not the app's splash overlay). */
export interface SplashPort {
  hide(): Promise<void>;
}

export const splash = port<SplashPort>('splash');
