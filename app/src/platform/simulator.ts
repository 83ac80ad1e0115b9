// The platform of the test build: real web storage (localStorage, IndexedDB files) under a simulated phone
// whose facts come from `window.__lumoraSim` and whose events and records are driven and read through
// `window.__lumora`. Loaded only in test mode; a production build contains none of it.
import { Device } from '@capacitor/device';
import { MemoryAppLauncher } from './app-launcher.memory';
import { MemoryBiometric } from './biometric.memory';
import { MemoryAuthBrowser } from './auth-browser.memory';
import { MemoryBrowser } from './browser.memory';
import { createLazyCapacitorCamera } from './camera.lazy';
import { createCapacitorDatePicker } from './date-picker.capacitor';
import { MemoryClipboard } from './clipboard.memory';
import type { BiometricPromptOptions } from './biometric';
import type { DevicePort, PlatformName } from './device';
import { buildVersion } from './device.capacitor';
import { MemoryDisplay } from './display.memory';
import { createCapacitorFiles } from './files.capacitor';
import { SimGoogleSignIn } from './google-sign-in.simulator';
import { MemoryHaptics } from './haptics.memory';
import { MemoryKeepAwake } from './keep-awake.memory';
import { drawTextZoom, MemoryTextZoom } from './text-zoom.memory';
import { MemoryKeyboard } from './keyboard.memory';
import { createCapacitorKvStore } from './kv-store.capacitor';
import { copyInsteadOfSharing } from './share.capacitor';
import type { KvStorePort } from './kv-store';
import { MemoryLifecycle } from './lifecycle.memory';
import { Faults } from './memory-faults';
import { SimNotifications } from './notifications.simulator';
import { InAppReviewModel } from './in-app-review.model';
import { createReviewRating } from './rating.review';
import { RATING_USES_KEY } from './rating.web';
import { FetchHttp } from './http.fetch';
import { installPorts } from './install';
import { createWebSecrets } from './secrets.web';
import type { SettingsStorePort } from './settings-store';
import { createWebSettingsStore } from './settings-store.web';
import { createCapacitorShare } from './share.capacitor';
import { createSimFiles } from './files.simulator';
import { SimShare } from './share.simulator';
import { recordCall, simCalls } from './simulator-record';
import type { SimFacts, SimHooks, SimNotice } from './simulator-types';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { MemorySplash } from './splash.memory';
import type { StoreReviewPort } from './store-review';
import { MemorySystemBars } from './system-bars.memory';
import { SIM_WIDGET_PREFIX, SimWidgets, simWidgetStorageKey } from './widgets.simulator';
import { SIM_SHADE_KEY } from './simulator-shade';
import { config } from '../config';

/**
 * Pixels. Used for both the CSS safe area on iOS and the display's top inset, so the two agree.
 */
const NOTCH_TOP = 32;
const DARK = '(prefers-color-scheme: dark)';
const LIGHT = '(prefers-color-scheme: light)';

/** Holds notification taps that come before the app listens, as the phone keeps a launching tap. */
class SimLifecycle extends MemoryLifecycle {
  /**
   * Event ids in the order they were tapped, queued only while no handler is registered.
   */
  private readonly pendingTaps: number[] = [];

  override onNotificationTap(handler: (eventId: number) => void): () => void {
    const off = super.onNotificationTap(handler);
    // splice(0) empties the queue before the first handler call: ids 7 and 8 tapped early reach
    // the first handler in that order, and one that subscribes later gets neither.
    for (const id of this.pendingTaps.splice(0)) handler(id);
    return off;
  }

  override tapNotification(eventId: number): void {
    if (this.notificationTap.size === 0) this.pendingTaps.push(eventId);
    else super.tapNotification(eventId);
  }
}

/**
 * @capgo/capacitor-native-biometric 8.6: Android prompts in an activity of its own (AuthActivity.java, started
 * for a result), so the app pauses, and its result comes back before the app resumes; iOS evaluates the policy
 * over the app (LAContext) and the app stays in the foreground.
 */
class SimBiometric extends MemoryBiometric {
  constructor(
    kind: ConstructorParameters<typeof MemoryBiometric>[0],
    private readonly platform: PlatformName,
    private readonly lifecycle: MemoryLifecycle,
  ) {
    super(kind);
  }

  override async prompt(options: BiometricPromptOptions): Promise<void> {
    if (this.platform !== 'android') return super.prompt(options);
    this.lifecycle.firePause();
    try {
      await super.prompt(options);
    } finally {
      setTimeout(() => this.lifecycle.fireResume(), 0);
    }
  }
}

/** The navigation bar exists on Android only. */
class SimSystemBars extends MemorySystemBars {
  constructor(private readonly platform: PlatformName) {
    super();
    // On iOS the web view reaches under the status bar from the start.
    this.statusBar.overlays = platform === 'ios';
  }

  override async setNavigationBar(options: { color: string; lightButtons: boolean }): Promise<void> {
    // On iOS the call resolves without reaching the parent, so navigationBar stays null and the
    // parent's fault gate is not passed either.
    if (this.platform === 'android') await super.setNavigationBar(options);
  }
}

/** A media query list the simulator controls, so the toolkit's own dark-mode detection follows the sim. */
class SimColorScheme {
  /**
   * One object per query, handed out for every matching matchMedia call, so listeners added
   * through separate calls are all reached by set().
   */
  private readonly lists: { dark: FakeMediaQueryList; light: FakeMediaQueryList };

  constructor(private dark: boolean) {
    // Both lists read the one dark field through their closures, so they cannot disagree: with
    // dark true the first matches and the second does not.
    this.lists = {
      dark: new FakeMediaQueryList(DARK, () => this.dark),
      light: new FakeMediaQueryList(LIGHT, () => !this.dark),
    };
    // Taken before the replacement so that other queries still get the browser's answer, and bound
    // because matchMedia throws when called without window as its this.
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string): MediaQueryList => {
      // Dropping spaces and case makes "(prefers-color-scheme: dark)" and
      // "(Prefers-Color-Scheme:dark)" the same. A compound query such as "screen and
      // (prefers-color-scheme: dark)" equals neither form and goes to the browser.
      const q = query.replace(/\s+/g, '').toLowerCase();
      if (q === '(prefers-color-scheme:dark)') return this.lists.dark.asList();
      if (q === '(prefers-color-scheme:light)') return this.lists.light.asList();
      return real(query);
    };
  }

  set(dark: boolean): void {
    // Setting the value it already has fires nothing, as a real list reports only changes.
    if (dark === this.dark) return;
    // The field must change before either list fires, because fire() reads matches for its event
    // and a listener may ask the other list.
    this.dark = dark;
    this.lists.dark.fire();
    this.lists.light.fire();
  }
}

/**
 * Computes matches at each read instead of storing it, and reports a change to the three kinds of
 * subscriber a real list has: addEventListener (from EventTarget), the onchange property and the
 * older addListener.
 */
class FakeMediaQueryList extends EventTarget {
  onchange: ((this: MediaQueryList, e: MediaQueryListEvent) => unknown) | null = null;
  /**
   * A Set, so a listener added twice is called once and a single removeListener takes it out.
   */
  private readonly legacy = new Set<(this: MediaQueryList, e: MediaQueryListEvent) => unknown>();

  constructor(
    readonly media: string,
    private readonly read: () => boolean,
  ) {
    super();
  }

  get matches(): boolean {
    return this.read();
  }

  addListener(l: ((this: MediaQueryList, e: MediaQueryListEvent) => unknown) | null): void {
    if (l) this.legacy.add(l);
  }

  removeListener(l: ((this: MediaQueryList, e: MediaQueryListEvent) => unknown) | null): void {
    if (l) this.legacy.delete(l);
  }

  /**
   * Type-checks only while the class has every member that MediaQueryList requires, so dropping
   * one shows up as an error here.
   */
  asList(): MediaQueryList {
    return this;
  }

  fire(): void {
    // matches is read once, so all subscribers of this firing get the same event and value. The
    // calls below pass the list as this, which the listener types promise.
    const e = new MediaQueryListEvent('change', { matches: this.matches, media: this.media });
    this.dispatchEvent(e);
    this.onchange?.call(this.asList(), e);
    for (const l of this.legacy) l.call(this.asList(), e);
  }
}

/** The real web store, with failures a test can queue per method ("set") or per key ("set:group_list"). */
function faultyKvStore(store: KvStorePort, faults: Faults): KvStorePort {
  return {
    async get(key) {
      // Only the key form is checked for reads: a fault queued as "get:group_list" applies, one
      // queued as plain "get" does not.
      await faults.gate(`get:${key}`);
      return store.get(key);
    },
    async set(key, value) {
      // The method gate comes before the key gate and both come before the store, so a call that
      // fails at either writes nothing, and one that fails at "set" never reaches the gate for its
      // key.
      await faults.gate('set');
      await faults.gate(`set:${key}`);
      return store.set(key, value);
    },
    async remove(key) {
      await faults.gate('remove');
      await faults.gate(`remove:${key}`);
      return store.remove(key);
    },
  };
}

/**
 * The web view's store as a phone has it: the widgets' storage (a preferences file, an App Group) and the
 * notification shade live outside it there, so the stand-ins' copies in the same localStorage are never listed
 * (nor backed up) as settings.
 */
function phoneSettingsStore(): SettingsStorePort {
  const web = createWebSettingsStore();
  const native = (k: string): boolean => k.startsWith(SIM_WIDGET_PREFIX) || k === SIM_SHADE_KEY;
  return { ...web, keys: () => web.keys().filter((k) => !native(k)) };
}

export function installSimulatorPlatform(): SimHooks {
  const facts: SimFacts = window.__lumoraSim ?? {};
  const platform: PlatformName = facts.platform === 'ios' ? 'ios' : 'android';
  const notch = facts.notch === true;
  const dark = facts.dark ?? window.matchMedia(DARK).matches;

  const colorScheme = new SimColorScheme(dark);
  // An iOS web view gets its notch as the CSS safe area, which desktop Chromium never reports; Android's is
  // applied by the app itself from the display insets.
  if (platform === 'ios' && notch)
    document.documentElement.style.setProperty('--f7-safe-area-top', `${NOTCH_TOP}px`);

  let exited = 0;
  const device: DevicePort = {
    platform,
    getId: async () => facts.deviceId ?? (await Device.getId()).identifier,
    getOsVersion: () => Promise.resolve(platform === 'ios' ? '17.4' : '14'),
    getLanguageTag: () => Promise.resolve(facts.languageTag ?? navigator.language),
    getAppVersion: () => Promise.resolve(buildVersion()),
    exitApp: () => {
      exited++;
      return Promise.resolve();
    },
  };
  const lifecycle = new SimLifecycle({ launchNotification: facts.launchNotification ?? null });
  const keyboard = new MemoryKeyboard(true);
  const systemBars = new SimSystemBars(platform);
  const display = new MemoryDisplay({
    cutout: notch,
    insets: { top: notch ? NOTCH_TOP : 0, right: 0, bottom: 0, left: 0 },
    dark,
    canDetectDarkMode: true,
  });
  const haptics = new MemoryHaptics();
  // The store's review prompt as the in-app-review plugin answers on each phone.
  const review = new InAppReviewModel(platform, facts.storeReviewFails === true);
  const rating = createReviewRating({
    requestReview: () => {
      recordCall('rating', 'requestReview', []);
      return review.requestReview();
    },
  });
  const clipboard = new MemoryClipboard();
  // A browser (the shipped web build, or one without a share sheet) keeps files without file: addresses, so
  // the app downloads them; a phone's files have the addresses its share sheet takes.
  const webFiles = createCapacitorFiles();
  const inBrowser = facts.webShare === true || facts.shareSheet === false;
  const phoneFiles = createSimFiles(webFiles, platform, config.packageId);
  const share = new SimShare(platform, phoneFiles, clipboard, config.packageId, lifecycle);
  // The shipped web build's adapter, for what only a browser's own share sheet (or its absence) shows.
  const activeShare = facts.webShare ? createCapacitorShare(clipboard) : share;
  const browser = new MemoryBrowser();
  const notifications = new SimNotifications(platform, {
    exactAlarms: facts.exactAlarms,
    batteryExempt: facts.batteryExempt,
    onLeave: () => lifecycle.firePause(),
  });
  const simNotice = (n: LocalNotificationSchema, at: number | null): SimNotice => ({
    id: n.id,
    title: n.title,
    body: n.body,
    at,
  });
  const kvFaults = new Faults();
  const storeReview: StoreReviewPort = {
    canRequestReview() {
      recordCall('storeReview', 'canRequestReview', []);
      return Promise.resolve(facts.storeReview ?? true);
    },
    requestReview() {
      recordCall('storeReview', 'requestReview', []);
      return review.requestReview();
    },
  };
  const bio = new SimBiometric(
    facts.biometric === undefined ? 'fingerprint' : facts.biometric,
    platform,
    lifecycle,
  );
  bio.answers.push(...(facts.biometricAnswers ?? []));
  const authBrowser = new MemoryAuthBrowser(platform);
  const googleSignIn = new SimGoogleSignIn(facts.settings?.VITE_GOOGLE_DRIVE_HOST);
  const keepAwake = new MemoryKeepAwake();
  const widgets = new SimWidgets(simWidgetStorageKey(platform, config.packageId));
  // The phone's text size. Android's web view takes it as its text zoom when it is made; on iOS the app
  // applies it through the plugin.
  const fontScale = facts.fontScale ?? 1;
  const textZoom = new MemoryTextZoom(fontScale, true);
  if (platform === 'android' && fontScale !== 1) drawTextZoom(fontScale);

  installPorts({
    device,
    lifecycle,
    keyboard,
    systemBars,
    display,
    splash: new MemorySplash(),
    haptics,
    rating,
    kvStore: faultyKvStore(createCapacitorKvStore(), kvFaults),
    settingsStore: phoneSettingsStore(),
    files: inBrowser ? webFiles : phoneFiles,
    // Without a sheet, what the web adapter does in such a browser (share.capacitor.ts).
    share: facts.shareSheet === false ? { share: (o) => copyInsteadOfSharing(o, clipboard) } : activeShare,
    notifications,
    storeReview,
    clipboard,
    browser,
    appLauncher: new MemoryAppLauncher(platform),
    http: new FetchHttp(),
    datePicker: createCapacitorDatePicker(),
    camera: createLazyCapacitorCamera(),
    biometric: bio,
    secrets: createWebSecrets(),
    googleSignIn,
    authBrowser,
    keepAwake,
    widgets,
    textZoom,
  });

  const hooks: SimHooks = {
    pressBack: () => void lifecycle.pressBack(),
    pause: () => lifecycle.firePause(),
    resume: () => {
      // Back from a screen the plugin opened: its call goes on first, then the app returns.
      if (notifications.comeBack()) setTimeout(() => lifecycle.fireResume(), 0);
      else lifecycle.fireResume();
    },
    openUrl: (url) => lifecycle.openUrl(url),
    tapNotification: (eventId) => lifecycle.tapNotification(eventId),
    failNotifications: (method) => notifications.faults.failNext(method),
    notices: () => {
      notifications.model.tick();
      return {
        shown: [...notifications.model.visible.values()].map((n) => simNotice(n, null)),
        pending: [...notifications.model.waiting.values()].map((w) => simNotice(w.schema, w.at)),
      };
    },
    get exactAlarmScreens() {
      return notifications.exactAlarmScreens;
    },
    setSystemDark(d) {
      display.setSystemDark(d);
      colorScheme.set(d);
    },
    showKeyboard: (height) => keyboard.show(height),
    hideKeyboard: () => keyboard.hide(),
    shared: share.shared,
    sharedFiles: share.sharedFiles,
    cancelShare: () => share.cancelNext(),
    get sharesClosed() {
      return share.closed;
    },
    holdShare: () => (share.holdNext = true),
    releaseShare: () => share.release(),
    get shareSheetOpen() {
      return share.open;
    },
    copied: clipboard.copied,
    opened: browser.opened,
    get exited() {
      return exited;
    },
    get statusBar() {
      return { ...systemBars.statusBar };
    },
    get navigationBar() {
      return systemBars.navigationBar && { ...systemBars.navigationBar };
    },
    haptics: haptics.log,
    get rating() {
      return {
        configured: rating.options,
        uses: parseInt(localStorage.getItem(RATING_USES_KEY) ?? '0', 10) || 0,
        reviews: review.requests,
      };
    },
    get keyboard() {
      return {
        scroll: keyboard.scroll,
        accessoryBarVisible: keyboard.accessoryBarVisible,
        style: keyboard.style,
      };
    },
    calls: simCalls,
    failNext: (method) => kvFaults.failNext(method),
    setBatteryExempt: (exempt) => {
      if (notifications.battery) notifications.battery.enabled = !exempt;
    },
    answerBiometric: (a) => bio.answer(a),
    get biometricPromptOpen() {
      return bio.promptOpen;
    },
    biometricPrompts: bio.prompts,
    authOpened: authBrowser.opened,
    closeAuthBrowser: () => authBrowser.userClose(),
    get authBrowserOpen() {
      return authBrowser.isOpen;
    },
    get awake() {
      return keepAwake.awake;
    },
    cancelGoogleSignIn: () => (googleSignIn.cancelNext = true),
    failWidgets: () => widgets.faults.failNext('publish'),
    get widgetReloads() {
      return widgets.reloads;
    },
  };
  window.__lumora = hooks;
  return hooks;
}
