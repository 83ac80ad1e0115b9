import { port } from './registry';

type Off = () => void;

/**
 * The in-app browser view a sign-in page is shown in (Custom Tabs, the Safari view; a new tab on the web).
 * The page's redirect comes back as a link of the app's URL scheme, not through this port.
 */
export interface AuthBrowserPort {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** The user closed the view, or it was closed. */
  onClosed(handler: () => void): Off;
}

export const authBrowser = port<AuthBrowserPort>('authBrowser');
