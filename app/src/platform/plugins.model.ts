// Small models of what the minor plugins answer on each phone, for the calls the app's adapters make,
// written from the installed plugins' own sources (named per model). The contract test runs the app's
// adapters over these and holds the memory stand-ins to the same cases; re-read the sources on an upgrade.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { CameraResultType, type CameraPlugin, type ImageOptions, type Photo } from '@capacitor/camera';
import type { ClipboardPlugin, WriteOptions } from '@capacitor/clipboard';
import type { DevicePlugin, GetLanguageCodeResult } from '@capacitor/device';
import type { HapticsPlugin } from '@capacitor/haptics';
import type {
  GetOptions,
  GetResult,
  PreferencesPlugin,
  RemoveOptions,
  SetOptions,
} from '@capacitor/preferences';
import type { ShareOptions as PluginShareOptions, SharePlugin, ShareResult } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { GoogleLoginResponse } from '@capgo/capacitor-social-login';
import type { SocialLoginCalls } from './google-sign-in.capacitor';
import type { AppUrlCalls } from './lifecycle.capacitor';
import type { SecureStorageCalls } from './secrets.capacitor';

type Phone = 'android' | 'ios';

const reject = (message: string, code?: string): Promise<never> =>
  Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));

// @capacitor/preferences 8.0.1: android/.../preferences/PreferencesPlugin.java, Preferences.java (shared
// preferences) and ios/Sources/PreferencesPlugin/PreferencesPlugin.swift, Preferences.swift (user defaults).
// A missing key answers { value: null } on both; removing one that is not there resolves; a call without a
// key rejects "Must provide key" (Android) / "Must provide a key" (iOS).
export class PreferencesModel implements Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> {
  readonly values = new Map<string, string>();
  constructor(private readonly phone: Phone) {}
  private noKey(): Promise<never> {
    return reject(this.phone === 'android' ? 'Must provide key' : 'Must provide a key');
  }
  get({ key }: GetOptions): Promise<GetResult> {
    if (typeof key !== 'string') return this.noKey();
    return Promise.resolve({ value: this.values.get(key) ?? null });
  }
  set({ key, value }: SetOptions): Promise<void> {
    if (typeof key !== 'string') return this.noKey();
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove({ key }: RemoveOptions): Promise<void> {
    if (typeof key !== 'string') return this.noKey();
    this.values.delete(key);
    return Promise.resolve();
  }
}

// @capacitor/share 8.0.3: android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java and
// ios/Sources/SharePlugin/SharePlugin.swift. Closing the sheet rejects "Share canceled" on both; nothing to
// share rejects with each platform's message; a second share while a sheet is up rejects. Android takes
// only http(s) and file: links, and files only as file: addresses its FileProvider serves (the app's
// res/xml/file_paths.xml: the cache and external storage); it joins text and link into one text.
export class ShareModel implements Pick<SharePlugin, 'share' | 'canShare'> {
  readonly shared: PluginShareOptions[] = [];
  /** The person closes the next sheet. */
  cancelNext = false;
  private presenting = false;
  constructor(
    readonly phone: Phone,
    /** Android: the folders file_paths.xml hands to other apps. */
    private readonly providerRoots: readonly string[] = ['/data/user/0/app.lumora/cache/'],
  ) {}
  canShare(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: true });
  }
  async share(o: PluginShareOptions): Promise<ShareResult> {
    const files = o.files ?? [];
    if (this.phone === 'android') {
      if (o.text == null && o.url == null && files.length === 0)
        return reject('Must provide a URL or Message or files');
      if (o.url != null && !o.url.startsWith('file:') && !o.url.startsWith('http'))
        return reject('Unsupported url');
      for (const f of files) {
        if (!f.startsWith('file:')) return reject('only file urls are supported');
        const path = decodeURIComponent(new URL(f).pathname);
        if (!this.providerRoots.some((r) => path.startsWith(r)))
          return reject(`Failed to find configured root that contains ${path}`);
      }
    } else if (o.text == null && o.url == null && files.length === 0) {
      return reject('Must provide at least url, text or files');
    }
    if (this.presenting) return reject("Can't share while sharing is in progress");
    this.presenting = true;
    await Promise.resolve();
    this.presenting = false;
    if (this.cancelNext) {
      this.cancelNext = false;
      return reject('Share canceled');
    }
    this.shared.push({ ...o });
    return {
      activityType: this.phone === 'android' ? 'com.example.chat' : 'com.apple.UIKit.activity.Message',
    };
  }
}

// @capacitor/clipboard 8.0.1: android/.../clipboard/ClipboardPlugin.java, Clipboard.java and
// ios/Sources/ClipboardPlugin/ClipboardPlugin.swift. Writing a string (an empty one too) resolves on both.
export class ClipboardModel implements Pick<ClipboardPlugin, 'write'> {
  text: string | null = null;
  constructor(private readonly phone: Phone) {}
  write(o: WriteOptions): Promise<void> {
    if (typeof o.string !== 'string' && o.url === undefined && o.image === undefined)
      return reject(this.phone === 'android' ? 'No data provided' : 'No content provided');
    this.text = o.string ?? o.url ?? null;
    return Promise.resolve();
  }
}

// @capacitor/haptics 8.0.2: android/.../haptics/HapticsPlugin.java, Haptics.java and
// ios/Sources/HapticsPlugin/HapticsPlugin.swift: every call resolves, a phone without a vibrator included.
export class HapticsModel implements Pick<
  HapticsPlugin,
  'impact' | 'notification' | 'selectionStart' | 'selectionChanged'
> {
  readonly felt: string[] = [];
  private feel(what: string): Promise<void> {
    this.felt.push(what);
    return Promise.resolve();
  }
  impact(): Promise<void> {
    return this.feel('impact');
  }
  notification(): Promise<void> {
    return this.feel('notification');
  }
  selectionStart(): Promise<void> {
    return this.feel('selectionStart');
  }
  selectionChanged(): Promise<void> {
    return this.feel('selectionChanged');
  }
}

// @capacitor/splash-screen 8.0.2: android/.../splashscreen/SplashScreenPlugin.java resolves hide always;
// ios/Sources/SplashScreenPlugin/SplashScreenPlugin.swift rejects "Unable to hide Splash Screen" when the
// plugin found no view to put its screen on.
export class SplashScreenModel implements Pick<SplashScreenPlugin, 'hide'> {
  hidden = 0;
  constructor(
    private readonly phone: Phone,
    private readonly hasView = true,
  ) {}
  hide(): Promise<void> {
    if (this.phone === 'ios' && !this.hasView) return reject('Unable to hide Splash Screen');
    this.hidden++;
    return Promise.resolve();
  }
}

// @capacitor/camera 8.2.5, getPhoto from the album: android/.../camera/LegacyCameraFlow.java and
// ios/Sources/CameraPlugin/CameraPlugin.swift. A closed album rejects "User cancelled photos app" on both;
// iOS rejects "User denied access to photos" when the person refused the library earlier. A Uri result
// has a webPath, a DataUrl result a dataUrl.
export class CameraModel implements Pick<CameraPlugin, 'getPhoto'> {
  /** The next album answers: closed, refused, or the picked picture's address. */
  next: { kind: 'cancel' } | { kind: 'denied' } | { kind: 'picked'; address: string } = { kind: 'cancel' };
  constructor(private readonly phone: Phone) {}
  getPhoto(o: ImageOptions): Promise<Photo> {
    const next = this.next;
    if (next.kind === 'cancel') return reject('User cancelled photos app');
    if (next.kind === 'denied')
      return this.phone === 'ios'
        ? reject('User denied access to photos')
        : reject('User cancelled photos app');
    const format = 'jpeg';
    return Promise.resolve(
      o.resultType === CameraResultType.DataUrl
        ? { dataUrl: next.address, format, saved: false }
        : { webPath: next.address, path: next.address, format, saved: false },
    );
  }
}

// @capacitor-community/keep-awake 8.0.1: android/.../keepawake/KeepAwakePlugin.java (the window's
// FLAG_KEEP_SCREEN_ON) and ios/Sources/KeepAwakePlugin/KeepAwakePlugin.swift (isIdleTimerDisabled): both
// resolve.
export class KeepAwakeModel implements Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> {
  awake = false;
  keepAwake(): Promise<void> {
    this.awake = true;
    return Promise.resolve();
  }
  allowSleep(): Promise<void> {
    this.awake = false;
    return Promise.resolve();
  }
}

// @capacitor/app-launcher 8.0.1: android/.../applauncher/AppLauncherPlugin.java finds an app by package
// name, which Android 11+ answers only for packages the manifest declares in <queries> (package
// visibility), else false; ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift asks canOpenURL, which
// answers false for any scheme the Info.plist does not list in LSApplicationQueriesSchemes.
export class AppLauncherModel implements Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> {
  readonly opened: string[] = [];
  constructor(
    private readonly phone: Phone,
    /** Package names (Android) or schemes without "://" (iOS) of the apps on the phone. */
    readonly installed: ReadonlySet<string>,
    /** What the shell declares: <queries> packages (Android), LSApplicationQueriesSchemes (iOS). */
    readonly declared: ReadonlySet<string>,
  ) {}
  private name(url: string): string {
    return this.phone === 'ios' ? url.replace(/:.*$/, '') : url;
  }
  canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    const name = this.name(url);
    return Promise.resolve({ value: this.installed.has(name) && this.declared.has(name) });
  }
  openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    // Opening needs no declaration on either phone.
    const completed = this.installed.has(this.name(url));
    if (completed) this.opened.push(url);
    return Promise.resolve({ completed });
  }
}

// @aparajita/capacitor-secure-storage 8.0.1: android/.../securestorage/SecureStorage.java (AES keys in the
// Android keystore, the ciphertext in shared preferences; a value without its key, as after a restore to a
// new phone, reads as null) and ios/Sources/SecureStoragePlugin/Plugin.swift (the keychain); dist/esm/base.js:
// getItem of a missing key resolves null, removeItem of one resolves.
export class SecureStorageModel implements SecureStorageCalls {
  readonly values = new Map<string, string>();
  prefix = 'capacitor-storage_';
  setKeyPrefix(prefix: string): Promise<void> {
    this.prefix = prefix;
    return Promise.resolve();
  }
  setSynchronize(): Promise<void> {
    return Promise.resolve();
  }
  setDefaultKeychainAccess(): Promise<void> {
    return Promise.resolve();
  }
  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(this.prefix + key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    this.values.set(this.prefix + key, value);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    this.values.delete(this.prefix + key);
    return Promise.resolve();
  }
}

// @capacitor/device 8.0.3: android/.../device/DevicePlugin.java answers Locale.getDefault().toLanguageTag(),
// which carries the regional preferences Android 14 keeps as Unicode extensions ("en-US-u-fw-mon" for
// weeks from Monday); ios/Sources/DevicePlugin/Device.swift answers Locale.preferredLanguages[0], with the
// script for Chinese ("zh-Hant-TW").
export class DeviceModel implements Pick<DevicePlugin, 'getLanguageTag'> {
  constructor(
    private readonly phone: Phone,
    /** The phone's language and region, as its settings hold them. */
    private readonly locale: { language: string; script?: string; region: string; extensions?: string },
  ) {}
  getLanguageTag(): Promise<GetLanguageCodeResult> {
    const { language, script, region, extensions } = this.locale;
    // An Android locale has a script only when the person picked one that needs it.
    const parts = [language, script, region, this.phone === 'android' ? extensions : undefined];
    return Promise.resolve({ value: parts.filter(Boolean).join('-') });
  }
}

// @capacitor/app 8.1.2, links: android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java sends
// appUrlOpen from handleOnNewIntent, kept until a listener comes, and @capacitor/android's BridgeActivity.load()
// hands it the launching intent too; getLaunchUrl answers Bridge.getIntentUri(), the launching link.
// ios/Sources/AppPlugin/AppPlugin.swift sends appUrlOpen retainUntilConsumed (CAPPlugin.m hands kept events
// to the first listener as it is added); getLaunchUrl answers CAPApplicationDelegateProxy.lastURL, the last
// link opened. So a cold start by link is reported both ways, the event first.
export class AppUrlModel implements AppUrlCalls {
  private readonly listeners = new Set<(e: { url: string }) => void>();
  private readonly kept: string[] = [];
  private last: string | null;

  constructor(
    private readonly phone: Phone,
    /** The link that started the app, if one did. */
    private readonly launch: string | null = null,
  ) {
    this.last = launch;
    if (launch) this.kept.push(launch);
  }

  /** A link opens the running app. */
  open(url: string): void {
    this.last = url;
    if (this.listeners.size === 0) this.kept.push(url);
    else for (const fn of this.listeners) fn({ url });
  }

  addListener(
    _event: 'appUrlOpen',
    fn: (e: { url: string }) => void,
  ): Promise<{ remove: () => Promise<void> }> {
    this.listeners.add(fn);
    const kept = this.kept.splice(0);
    // The kept events cross the bridge as the listener is added, before any later call answers.
    void Promise.resolve().then(() => kept.forEach((url) => fn({ url })));
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(fn);
        return Promise.resolve();
      },
    });
  }

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    await Promise.resolve();
    await Promise.resolve();
    const url = this.phone === 'android' ? this.launch : this.last;
    return url ? { url } : undefined;
  }
}

// @capgo/capacitor-social-login 8.5.15, Google: android/src/main/java/ee/forgr/capacitor/social/login/
// GoogleProvider.java rejects a closed account sheet "Google Sign-In cancelled by user" (code 12501), and a
// closed Drive consent screen as "Error retrieving access token: ... Cannot get getAuthorizationResultFromIntent"
// (the ApiException of the cancelled authorization); ios/Sources/SocialLoginPlugin/GoogleProvider.swift and
// SocialLoginPlugin.swift reject with the Google SDK's own description, "The user canceled the sign-in flow.",
// for either. Online mode answers the access token and the profile.
export class SocialLoginModel implements SocialLoginCalls {
  /** The next sign-in: agreed, or backed out of the account sheet or of the consent screen. */
  next: 'agree' | 'close-accounts' | 'close-consent' = 'agree';
  initialized = false;
  constructor(private readonly phone: Phone) {}
  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }
  login(): Promise<{ result: GoogleLoginResponse }> {
    if (!this.initialized) return reject('Google Sign-In failed: Client ID is not set');
    if (this.next !== 'agree') {
      if (this.phone === 'ios') return reject('The user canceled the sign-in flow.');
      return this.next === 'close-accounts'
        ? reject('Google Sign-In cancelled by user', '12501')
        : reject(
            'Error retrieving access token: java.lang.RuntimeException: Cannot get getAuthorizationResultFromIntent',
          );
    }
    const profile = {
      email: 'user@example.com',
      familyName: null,
      givenName: null,
      id: '1',
      name: null,
      imageUrl: null,
    };
    return Promise.resolve({
      result: { responseType: 'online', accessToken: { token: 'google-token' }, idToken: 'id', profile },
    });
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}
