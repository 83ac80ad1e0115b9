// One set of cases per minor plugin, run against the memory stand-in and against the app's own adapter over a
// model of the plugin written from its Android and iOS sources (plugins.model.ts, filesystem.model.ts), on
// both phones. A plugin upgrade that changes what its sources do changes the model, and the stand-in follows.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { languageFromTag } from '../../src/app/i18n/rules/language';
import { DEFAULT_OTHER_APPS } from '../../src/app/rules/other-apps';
import { isSilentAlbumFailure } from '../../src/screens/editor/rules/album';
import type { AppLauncherPort } from '../../src/platform/app-launcher';
import { createCapacitorAppLauncher } from '../../src/platform/app-launcher.capacitor';
import { MemoryAppLauncher } from '../../src/platform/app-launcher.memory';
import type { CameraPort } from '../../src/platform/camera';
import { createCapacitorCamera } from '../../src/platform/camera.capacitor';
import { MemoryCamera } from '../../src/platform/camera.memory';
import type { ClipboardPort } from '../../src/platform/clipboard';
import { createCapacitorClipboard } from '../../src/platform/clipboard.capacitor';
import { MemoryClipboard } from '../../src/platform/clipboard.memory';
import type { FilesPort } from '../../src/platform/files';
import { createCapacitorFiles } from '../../src/platform/files.capacitor';
import { MemoryFiles } from '../../src/platform/files.memory';
import { FilesystemModel } from '../../src/platform/filesystem.model';
import {
  GOOGLE_SIGN_IN_CANCELLED,
  GoogleSignInError,
  type GoogleSignInPort,
} from '../../src/platform/google-sign-in';
import { createCapacitorGoogleSignIn } from '../../src/platform/google-sign-in.capacitor';
import { MemoryGoogleSignIn } from '../../src/platform/google-sign-in.memory';
import type { HapticsPort } from '../../src/platform/haptics';
import { createCapacitorHaptics } from '../../src/platform/haptics.capacitor';
import { MemoryHaptics } from '../../src/platform/haptics.memory';
import type { KeepAwakePort } from '../../src/platform/keep-awake';
import { createCapacitorKeepAwake } from '../../src/platform/keep-awake.capacitor';
import { MemoryKeepAwake } from '../../src/platform/keep-awake.memory';
import type { KvStorePort } from '../../src/platform/kv-store';
import { createCapacitorKvStore } from '../../src/platform/kv-store.capacitor';
import { MemoryKvStore } from '../../src/platform/kv-store.memory';
import type { LifecyclePort } from '../../src/platform/lifecycle';
import { createCapacitorLifecycle } from '../../src/platform/lifecycle.capacitor';
import { MemoryLifecycle } from '../../src/platform/lifecycle.memory';
import {
  AppLauncherModel,
  AppUrlModel,
  SocialLoginModel,
  CameraModel,
  ClipboardModel,
  DeviceModel,
  HapticsModel,
  KeepAwakeModel,
  PreferencesModel,
  SecureStorageModel,
  ShareModel,
  SplashScreenModel,
} from '../../src/platform/plugins.model';
import type { SecretsPort } from '../../src/platform/secrets';
import { createCapacitorSecrets } from '../../src/platform/secrets.capacitor';
import { MemorySecrets } from '../../src/platform/secrets.memory';
import { isShareCancelled, type SharePort } from '../../src/platform/share';
import { createCapacitorShare } from '../../src/platform/share.capacitor';
import { MemoryShare } from '../../src/platform/share.memory';
import type { SplashPort } from '../../src/platform/splash';
import { createCapacitorSplash } from '../../src/platform/splash.capacitor';
import { MemorySplash } from '../../src/platform/splash.memory';

type Phone = 'android' | 'ios';
const PHONES: Phone[] = ['android', 'ios'];

/** What the app sees of a call: its value, or the rejection as the app tells it apart. */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    // The await has to stand inside the try block: without it a rejected promise would be stored
    // as the value and never reach the catch.
    return { value: await run() };
  } catch (e) {
    if (isShareCancelled(e)) return { rejects: 'share cancelled' };
    return { rejects: e instanceof Error ? e.message : String(e) };
  }
}

/** One port's stand-in and its adapter over the model, with what the cases steer. */
interface Pair<S> {
  /**
   * Each call builds a new subject; the cases rely on that to start with empty stores and no
   * queued answers.
   */
  memory(phone: Phone): S;
  model(phone: Phone): S;
}
interface Case<S> {
  name: string;
  run(s: S, phone: Phone): Promise<unknown>;
  /** The outcome (or a check of it) on each phone. */
  expect: Record<Phone, unknown> | ((o: unknown, phone: Phone) => void);
}

function contract<S>(title: string, pair: Pair<S>, cases: Case<S>[]): void {
  describe(title, () => {
    for (const phone of PHONES) {
      for (const kind of ['memory', 'plugin model'] as const) {
        it.each(cases)(`${kind} on ${phone}: $name`, async (c) => {
          // The subject is built inside the test, not once per group, so nothing written by one
          // case is there for the next.
          const s = kind === 'memory' ? pair.memory(phone) : pair.model(phone);
          const o = await outcome(() => c.run(s, phone));
          // A function makes its own checks and its return value is ignored; a record is looked up
          // by phone and compared whole.
          if (typeof c.expect === 'function') c.expect(o, phone);
          else expect(o).toEqual(c.expect[phone]);
        });
      }
    }
  });
}

/**
 * For outcomes that must not differ between the phones.
 */
const both = (o: unknown): Record<Phone, unknown> => ({ android: o, ios: o });
/**
 * The property is checked first, so that a call which resolved by mistake fails with a clear
 * message and not by matching a pattern against undefined.
 */
const rejects = (pattern: RegExp) => (o: unknown) => {
  expect(o).toHaveProperty('rejects');
  expect((o as { rejects: string }).rejects).toMatch(pattern);
};

// The memory store ignores the phone, while the plugin model is built for one; the expected
// results are the same on both.
contract<KvStorePort>(
  'key-value store (@capacitor/preferences)',
  { memory: () => new MemoryKvStore(), model: (p) => createCapacitorKvStore(new PreferencesModel(p)) },
  [
    { name: 'a missing key reads null', run: (s) => s.get('nothing'), expect: both({ value: null }) },
    {
      name: 'a value comes back with its types',
      // Numbers, booleans and nested lists must survive storage: 3 has to come back as a number
      // and true as a boolean, not as text.
      run: async (s) => {
        await s.set('event', { idx: 3, on: [true, 'x'] });
        return s.get('event');
      },
      expect: both({ value: { idx: 3, on: [true, 'x'] } }),
    },
    {
      name: 'removing a missing key resolves, a removed one reads null',
      run: async (s) => {
        // If removing a key that was never set rejected, the run would end here and the outcome
        // would hold a rejection in place of the null value.
        await s.remove('nothing');
        await s.set('k', 1);
        await s.remove('k');
        return s.get('k');
      },
      expect: both({ value: null }),
    },
  ],
);

contract<SecretsPort>(
  'credentials (@aparajita/capacitor-secure-storage)',
  { memory: () => new MemorySecrets(), model: () => createCapacitorSecrets(new SecureStorageModel(), true) },
  [
    { name: 'a missing key reads null', run: (s) => s.get('token'), expect: both({ value: null }) },
    {
      name: 'set, read, remove twice',
      // The value is read before the first remove, so the result shows both states: 'abc' and then
      // null. The second remove meets a missing key and has to resolve.
      run: async (s) => {
        await s.set('token', 'abc');
        const read = await s.get('token');
        await s.remove('token');
        await s.remove('token');
        return [read, await s.get('token')];
      },
      expect: both({ value: ['abc', null] }),
    },
  ],
);

const text = (b: Uint8Array): string => new TextDecoder().decode(b);

contract<FilesPort>(
  'files (@capacitor/filesystem)',
  {
    memory: () => new MemoryFiles(),
    // The last argument hands an address back unchanged, so the cases see it as the filesystem
    // model gives it.
    model: (p) => createCapacitorFiles(new FilesystemModel(p), p, (uri) => uri),
  },
  [
    {
      name: 'text and bytes come back as written',
      // The é takes two bytes in UTF-8, which shows up a wrong text encoding, and the bytes 0 and
      // 255 would not survive being handled as text. A read gives bytes even for a file written as
      // text, hence the decoding.
      run: async (s) => {
        await s.write({ dir: 'data', name: 'a.txt', data: 'héllo' });
        await s.write({ dir: 'cache', name: 'b.bin', data: new Uint8Array([0, 255, 7]) });
        return [
          text(await s.read({ dir: 'data', name: 'a.txt' })),
          [...(await s.read({ dir: 'cache', name: 'b.bin' }))],
        ];
      },
      expect: both({ value: ['héllo', [0, 255, 7]] }),
    },
    {
      name: 'reading a missing file rejects',
      run: (s) => s.read({ dir: 'data', name: 'gone.jpg' }),
      expect: rejects(/does not exist/),
    },
    {
      name: 'removing a missing file rejects',
      // Unlike the key-value store and the credentials, where removing something missing resolves,
      // a missing file is an error. Code that cleans up files has to expect it.
      run: (s) => s.remove({ dir: 'data', name: 'gone.jpg' }),
      expect: rejects(/does not exist/),
    },
    {
      name: 'exists and list see only files of their folder',
      // The same folder is asked before and after the write, and the file in the cache must not
      // turn up in the list for 'data'.
      run: async (s) => {
        const before = await s.exists({ dir: 'data', name: 'x.jpg' });
        await s.write({ dir: 'data', name: 'x.jpg', data: 'x' });
        await s.write({ dir: 'cache', name: 'y.jpg', data: 'y' });
        return [before, await s.exists({ dir: 'data', name: 'x.jpg' }), await s.list('data')];
      },
      expect: both({ value: [false, true, ['x.jpg']] }),
    },
    {
      name: 'an address for the share sheet is a file: one',
      run: async (s) => /^file:\/\//.test(await s.nativeUri({ dir: 'cache', name: 'p.jpg' })),
      expect: both({ value: true }),
    },
  ],
);

/**
 * Sharing a file takes two ports: the files port gives the native address, which is then passed to
 * the share sheet. The cancel switch sits beside them because it is set on a different object for
 * each kind.
 */
interface ShareSubject {
  share: SharePort;
  files: FilesPort;
  cancelNext(): void;
}

contract<ShareSubject>(
  'share sheet (@capacitor/share)',
  {
    memory: (p) => {
      const share = new MemoryShare(p);
      return { share, files: new MemoryFiles(), cancelNext: () => (share.cancelNext = true) };
    },
    model: (p) => {
      const plugin = new ShareModel(p);
      // The cancel flag lives on the plugin model, not on the adapter, so the model is kept in a
      // variable of its own and the adapter is built over it.
      return {
        share: createCapacitorShare(new MemoryClipboard(), plugin, true),
        files: createCapacitorFiles(new FilesystemModel(p), p, (uri) => uri),
        cancelNext: () => (plugin.cancelNext = true),
      };
    },
  },
  [
    {
      name: 'a link shares',
      run: (s) => s.share.share({ title: 'T', text: null, url: 'https://lumora.app/c/abc', files: null }),
      expect: both({ value: undefined }),
    },
    {
      name: 'a closed sheet is a cancel',
      run: (s) => {
        // The flag has to be set before the sheet is opened, as it applies to the next share.
        s.cancelNext();
        return s.share.share({ title: null, text: 'x', url: null, files: null });
      },
      expect: both({ rejects: 'share cancelled' }),
    },
    {
      name: 'nothing to share rejects',
      run: (s) => s.share.share({ title: 'only a title', text: null, url: null, files: null }),
      expect: {
        android: { rejects: 'Must provide a URL or Message or files' },
        ios: { rejects: 'Must provide at least url, text or files' },
      },
    },
    {
      name: 'a file of the cache shares by its address',
      // No file is written first: what the case turns on is the folder that the address points to.
      run: async (s) => {
        const uri = await s.files.nativeUri({ dir: 'cache', name: 'lumora-backup.data' });
        return s.share.share({ title: 'lumora-backup.data', text: null, url: null, files: [uri] });
      },
      expect: both({ value: undefined }),
    },
    {
      name: "a file outside the cache is beyond Android's FileProvider",
      run: async (s) => {
        const uri = await s.files.nativeUri({ dir: 'data', name: 'cover.jpg' });
        return s.share.share({ title: null, text: null, url: null, files: [uri] });
      },
      // The phones part here. Android can hand out only files under the roots configured for its
      // FileProvider, so an address in 'data' rejects; on iOS the same call resolves. Anything to
      // be shared therefore has to be put in the cache first.
      expect: (o, phone) =>
        phone === 'android'
          ? rejects(/Failed to find configured root/)(o)
          : expect(o).toEqual({ value: undefined }),
    },
  ],
);

interface CameraSubject {
  camera: CameraPort;
  /**
   * Sets what the album will answer; it has to be called before the picture is asked for.
   */
  next(answer: { kind: 'cancel' } | { kind: 'refused' } | { kind: 'picked'; address: string }): void;
}

contract<CameraSubject>(
  'photo album (@capacitor/camera)',
  {
    memory: (p) => {
      const camera = new MemoryCamera();
      return {
        camera,
        next: (a) =>
          camera.answers.push(
            a.kind === 'cancel'
              ? MemoryCamera.cancelled()
              : a.kind === 'refused'
                ? MemoryCamera.refused(p)
                : a.address,
          ),
      };
    },
    model: (p) => {
      const plugin = new CameraModel(p);
      return {
        camera: createCapacitorCamera(plugin),
        // The model calls a refusal 'denied', so that one kind is renamed; the other two already
        // have the form it expects and pass through as they are.
        next: (a) => (plugin.next = a.kind === 'refused' ? { kind: 'denied' } : a),
      };
    },
  },
  [
    {
      name: 'a picked picture gives its address',
      run: (s) => {
        s.next({ kind: 'picked', address: 'capacitor://localhost/_capacitor_file_/tmp/p.jpg' });
        return s.camera.pickFromAlbum({ encoding: 'jpeg', quality: 100, result: 'path' });
      },
      expect: both({ value: 'capacitor://localhost/_capacitor_file_/tmp/p.jpg' }),
    },
    ...(['cancel', 'refused'] as const).map((answer): Case<CameraSubject> => ({
      name: `a ${answer === 'cancel' ? 'closed' : 'refused'} album rejects with a message the app keeps quiet about`,
      run: (s) => {
        s.next({ kind: answer });
        return s.camera.pickFromAlbum({ encoding: 'jpeg', quality: 100, result: 'path' });
      },
      // The wording may differ between phones and between the two kinds, so no text is compared.
      // What counts is that the app's own rule recognises the message as one to keep quiet about;
      // a changed plugin message that the rule does not know fails here.
      expect: (o) => {
        expect(o).toHaveProperty('rejects');
        expect(isSilentAlbumFailure((o as { rejects: string }).rejects)).toBe(true);
      },
    })),
  ],
);

/**
 * Four ports grouped in one subject because their calls give nothing back to compare; that they
 * resolve is all there is to check.
 */
interface Quiet {
  haptics: HapticsPort;
  clipboard: ClipboardPort;
  splash: SplashPort;
  keepAwake: KeepAwakePort;
}

contract<Quiet>(
  'haptics, clipboard, launch screen, keep-awake',
  {
    memory: () => ({
      haptics: new MemoryHaptics(),
      clipboard: new MemoryClipboard(),
      splash: new MemorySplash(),
      keepAwake: new MemoryKeepAwake(),
    }),
    model: (p) => ({
      haptics: createCapacitorHaptics(new HapticsModel()),
      clipboard: createCapacitorClipboard(new ClipboardModel(p), true),
      splash: createCapacitorSplash(new SplashScreenModel(p), true),
      keepAwake: createCapacitorKeepAwake(new KeepAwakeModel()),
    }),
  },
  [
    {
      name: 'every call resolves',
      // Reaching 'done' means that no call before it rejected. Two ticks in a row and the writing
      // of an empty text are included as edge cases that have to resolve like the plain ones.
      run: async (s) => {
        await s.haptics.selectionTick();
        await s.haptics.selectionTick();
        await s.haptics.impactLight();
        await s.haptics.notifyWarning();
        await s.clipboard.writeText('');
        await s.clipboard.writeText('https://lumora.app/c/abc');
        await s.splash.hide();
        await s.keepAwake.keepAwake();
        await s.keepAwake.allowSleep();
        return 'done';
      },
      expect: both({ value: 'done' }),
    },
  ],
);

// What the committed shells declare, which the phones' answers depend on.
const manifest = readFileSync(
  new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url),
  'utf8',
);
/**
 * Read from the iOS project itself, not copied into the test, so dropping an entry from the real
 * file changes what the model below is told.
 */
const plist = readFileSync(new URL('../../ios/App/App/Info.plist', import.meta.url), 'utf8');
/**
 * Both systems answer questions about other apps only for those declared up front. For Android the
 * package names are taken from the manifest. For iOS the array after the key is cut out first, so
 * that strings elsewhere in the file are not picked up; if the key is missing, the fallback leaves
 * an empty set.
 */
const declared: Record<Phone, Set<string>> = {
  android: new Set([...manifest.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]!)),
  ios: new Set(
    [
      ...(
        /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
      ).matchAll(/<string>([^<]+)<\/string>/g),
    ].map((m) => m[1]!),
  ),
};
/**
 * The first app of the table plays the installed one and the second the missing one, so the table
 * needs at least two entries.
 */
const installedApp = DEFAULT_OTHER_APPS[0]!;
const nameOn = (p: Phone, app = installedApp): string =>
  p === 'ios' ? app.iosScheme.replace(/:.*$/, '') : app.androidPackage;

contract<AppLauncherPort>(
  "the maker's other apps (@capacitor/app-launcher)",
  {
    memory: (p) =>
      new MemoryAppLauncher(p, [p === 'ios' ? installedApp.iosScheme : installedApp.androidPackage]),
    // What is installed and what is declared are passed separately. The declared set comes from
    // the shells, so the case ties the built-in table to the manifest and the plist.
    model: (p) => createCapacitorAppLauncher(new AppLauncherModel(p, new Set([nameOn(p)]), declared[p]), p),
  },
  [
    {
      name: 'an installed app of the built-in table opens',
      // The caller passes both identifiers whatever the phone is; choosing the right one is left
      // to the port.
      run: (s) =>
        s.launch({ androidPackage: installedApp.androidPackage, iosScheme: installedApp.iosScheme }),
      expect: both({ value: undefined }),
    },
    {
      name: 'one not installed rejects',
      run: (s) => {
        const other = DEFAULT_OTHER_APPS[1]!;
        return s.launch({ androidPackage: other.androidPackage, iosScheme: other.iosScheme });
      },
      expect: rejects(/is not installed/),
    },
  ],
);

describe('the phone language (@capacitor/device getLanguageTag) as the app reads it', () => {
  // Each row goes from locale parts to a tag and on to the app's language code. Week-day and unit
  // extensions must not disturb the result: zh with region CN and 'u-fw-mon' still gives 'zh'.
  // Traditional script gives 'zh-tw' for Hong Kong as well as for Taiwan. In 'fahrenhe' the word
  // is cut to eight letters, the most a subtag may have.
  it.each<[Phone, ConstructorParameters<typeof DeviceModel>[1], string]>([
    ['android', { language: 'zh', region: 'CN', extensions: 'u-fw-mon' }, 'zh'],
    ['android', { language: 'zh', script: 'Hant', region: 'TW', extensions: 'u-fw-mon-mu-celsius' }, 'zh-tw'],
    ['android', { language: 'pt', region: 'BR', extensions: 'u-mu-fahrenhe' }, 'pt-br'],
    ['ios', { language: 'zh', script: 'Hant', region: 'HK' }, 'zh-tw'],
    ['ios', { language: 'zh', script: 'Hans', region: 'CN', extensions: 'u-fw-mon' }, 'zh'],
  ])('%s %o gives %s', async (phone, locale, code) => {
    // The tag comes from the device model and is not written out by hand, so the reading rule is
    // tested on the form each phone is modelled to give.
    const { value } = await new DeviceModel(phone, locale).getLanguageTag();
    expect(languageFromTag(value, phone).code).toBe(code);
  });
});

interface LinkSubject {
  /** The app's lifecycle, started by `launch` when given. */
  start(launch: string | null): LifecyclePort;
  /**
   * Stands for a link opened while the app runs; it may be called only after start.
   */
  open(url: string): void;
}

/**
 * A timer of zero runs after the promise callbacks already waiting, which gives the adapter's
 * asynchronous calls a turn before the result is looked at.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

contract<LinkSubject>(
  'links of the app (@capacitor/app appUrlOpen, getLaunchUrl)',
  {
    memory: () => {
      const m = new MemoryLifecycle();
      return {
        start: (launch) => {
          if (launch) m.openUrl(launch);
          return m;
        },
        open: (url) => m.openUrl(url),
      };
    },
    model: (p) => {
      // The plugin model takes the launch link when it is built, so it cannot exist before start.
      // Until then this is null, and calling open would throw.
      let plugin: AppUrlModel | null = null;
      return {
        start: (launch) => {
          plugin = new AppUrlModel(p, launch);
          return createCapacitorLifecycle(plugin, true);
        },
        open: (url) => plugin!.open(url),
      };
    },
  },
  [
    {
      name: 'a cold start by link serves the link once',
      // The plugin can report a launch link in two ways, by its event and by getLaunchUrl. Exactly
      // one entry in the list shows that the link is neither lost nor served twice.
      run: async (s) => {
        const got: string[] = [];
        s.start('lumora://collection?url=abc').onUrlOpen((url) => got.push(url));
        await settle();
        return got;
      },
      expect: both({ value: ['lumora://collection?url=abc'] }),
    },
    {
      name: 'links while running come each time, the same one again too',
      run: async (s) => {
        const got: string[] = [];
        s.start(null).onUrlOpen((url) => got.push(url));
        // Lets the start-up work finish before the first link arrives, so that the links count as
        // opened while running.
        await settle();
        s.open('lumora://widget?event=3');
        // The same address on purpose: tapping a widget twice has to count twice, so a guard
        // against double launch links must not simply drop an address seen before.
        s.open('lumora://widget?event=3');
        await settle();
        return got;
      },
      expect: both({ value: ['lumora://widget?event=3', 'lumora://widget?event=3'] }),
    },
  ],
);

interface GoogleSubject {
  google: GoogleSignInPort;
  /**
   * Names the window that the user closes, the choice of account or the consent.
   */
  backOut(from: 'close-accounts' | 'close-consent'): void;
}

contract<GoogleSubject>(
  'Google sign-in (@capgo/capacitor-social-login)',
  {
    memory: () => {
      const google = new MemoryGoogleSignIn();
      return {
        google,
        backOut: () =>
          (google.account = () =>
            Promise.reject(new GoogleSignInError('cancelled', GOOGLE_SIGN_IN_CANCELLED))),
      };
    },
    model: (p) => {
      const plugin = new SocialLoginModel(p);
      return {
        google: createCapacitorGoogleSignIn({ web: 'web-client', ios: 'ios-client' }, plugin),
        // The model does tell the two steps apart, so the adapter has to turn both into the same
        // cancel error.
        backOut: (from) => (plugin.next = from),
      };
    },
  },
  [
    {
      name: 'an agreed sign-in gives the token and the address',
      run: (s) => s.google.signIn({ scopes: ['https://www.googleapis.com/auth/drive.appdata'] }),
      expect: both({ value: { accessToken: 'google-token', email: 'user@example.com' } }),
    },
    ...(['close-accounts', 'close-consent'] as const).map((from): Case<GoogleSubject> => ({
      name: `backing out (${from}) is a cancel, not a failure`,
      // The error is caught here and not left to the outcome helper, which keeps only the message.
      // The app tells a cancel by the error's class and code, so these are what is checked; any
      // other error would read 'failed'.
      run: async (s) => {
        s.backOut(from);
        try {
          await s.google.signIn({ scopes: ['https://www.googleapis.com/auth/drive.appdata'] });
          return 'signed in';
        } catch (e) {
          return e instanceof GoogleSignInError && e.code === GOOGLE_SIGN_IN_CANCELLED
            ? 'cancelled'
            : 'failed';
        }
      },
      expect: both({ value: 'cancelled' }),
    })),
  ],
);
