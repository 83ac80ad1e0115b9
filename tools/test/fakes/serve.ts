// Runs both cloud fakes for the browser tests, on the ports in FAKE_DRIVE_PORT and FAKE_DROPBOX_PORT.
import { FakeDropbox } from './dropbox';
import { FakeGoogleDrive } from './google-drive';

const drive = new FakeGoogleDrive();
const dropbox = new FakeDropbox(process.env.FAKE_DROPBOX_APP_KEY);
await drive.listen(Number(process.env.FAKE_DRIVE_PORT ?? 0));
await dropbox.listen(Number(process.env.FAKE_DROPBOX_PORT ?? 0));
console.log(`google drive fake at ${drive.baseUrl}, dropbox fake at ${dropbox.baseUrl}`);

const stop = (): void => {
  void Promise.all([drive.close(), dropbox.close()]).then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
