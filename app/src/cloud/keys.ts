// The client's credentials and build settings. Tokens and account addresses live in protected storage under
// the same names; the rest comes from the build.
export interface Keys {
  GOOGLE_DRIVE_API_KEY: string;
  GOOGLE_DRIVE_ACCESS_TOKEN: string;
  GOOGLE_DRIVE_ACCOUNT_ID: string;
  GOOGLE_DRIVE_SCOPES: string;
  DROPBOX_API_KEY: string;
  DROPBOX_ACCESS_TOKEN: string;
  DROPBOX_ACCOUNT_ID: string;
  DROPBOX_REDIRECT_URI: string;
}

export const SECRET_KEYS = [
  'GOOGLE_DRIVE_ACCESS_TOKEN',
  'GOOGLE_DRIVE_ACCOUNT_ID',
  'DROPBOX_ACCESS_TOKEN',
  'DROPBOX_ACCOUNT_ID',
] as const;

export type SecretKey = (typeof SECRET_KEYS)[number];

export const GOOGLE_DRIVE_SCOPES =
  'https://www.googleapis.com/auth/drive.appdata https://www.googleapis.com/auth/drive.file';

export const DROPBOX_REDIRECT_URI = 'lumora://dropbox/oauth2';

export interface CloudHosts {
  googleDrive: string;
  dropboxApi: string;
  dropboxContent: string;
  dropboxWeb: string;
}

/** English texts of the client, shown under the screen's translated headline. */
export const CloudMessages = {
  noPermission: "You don't have permission",
  googleForbidden: 'First, reboot your phone and select all permissions on Google Drive when you log in',
  dropboxListFailed: 'dropbox get file list error',
  signInRepeated: 'The service refused the sign-in again',
  notConfigured: 'This service is not configured in this build',
  unreachable: 'The service could not be reached',
  refused: (status: number | null) => `The service did not complete the request (${status ?? 'no reply'})`,
  accountChanged: (email: string) =>
    `Signed in to another account; this run began with ${email || 'another account'}`,
  damaged: (names: readonly string[]) => `The backup at the service is incomplete: ${names.join(', ')}`,
} as const;
