/*
 * Draws the about popup and finds out, once it has opened, whether a newer version is out. The
 * check starts as 'checking' and ends in one of three other states, and the button at the foot is
 * drawn from that state. The state lives in plain closure variables, so a change shows only after
 * `update` is called. Links out of the app go through `openOutside`.
 */
import type { PageContext } from '../../../types/f7';
import { t } from '../../app/i18n/index';
import { AppStore } from '../../app/app-store';
import { config } from '../../config';
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { latestVersion } from '../../maker/requests';
import { storePageUrl, updateAvailable } from '../../maker/rules';
import { initSpinners } from '../../ui/spinners';
import './about.css';

/**
 * 'failed' stands for a latest version that came back as null; the other two results come from
 * comparing it with the installed one.
 */
type Check = { state: 'checking' } | { state: 'failed' } | { state: 'current' } | { state: 'update' };

/**
 * Opens only http and https addresses, in any letter case. Anything else, an empty text included,
 * is ignored without a message, and so is a browser that fails to open.
 */
function openOutside(url: string): void {
  if (/^https?:\/\//i.test(url)) void browser.open(url).catch(() => undefined);
}

/** The app's name and version, its maker, and whether a newer version is out. */
export function AboutPopup(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $el } = ctx;
  let check: Check = { state: 'checking' };
  // Set just before unmount, so a check still in flight then neither changes the state nor
  // redraws.
  let gone = false;
  // Spinners are set up again after each redraw, because the redraw may have put a new preloader
  // into the page. It has to wait for `$update`, or the new element would not be there yet.
  const update = (): void => void ctx.$update().then(() => initSpinners($f7, $el.value[0] ?? null));

  ctx.$on('popupOpened', () => {
    // Once a result is in, opening the popup again keeps it and asks nothing.
    if (check.state !== 'checking') return;
    // Both versions are fetched side by side. If the device cannot tell its version, the one in
    // the config is compared instead, so that failure alone does not spoil the check.
    void Promise.all([latestVersion(), device.getAppVersion().catch(() => config.appVersion)]).then(
      ([latest, current]) => {
        if (gone) return;
        check =
          latest === null
            ? { state: 'failed' }
            : updateAvailable(latest, current)
              ? { state: 'update' }
              : { state: 'current' };
        update();
      },
    );
  });
  // The first drawing shows the 'checking' button, whose preloader needs setting up before any
  // `update` has run.
  ctx.$onMounted(() => initSpinners($f7, $el.value[0] ?? null));
  ctx.$onBeforeUnmount(() => {
    gone = true;
  });

  const onUpdate = (e: Event): void => {
    e.preventDefault();
    if (check.state !== 'update') return;
    openOutside(storePageUrl(device.platform, { iosId: AppStore.iosId, packageId: config.packageId }));
  };
  const onMaker = (e: Event): void => {
    e.preventDefault();
    // The maker's own site: the web server's root is this app itself.
    openOutside(config.makerSiteUrl);
  };
  const onInstagram = (e: Event): void => {
    e.preventDefault();
    openOutside(config.makerInstagramUrl);
  };

  // Only the 'update' button carries a click handler; the other three look like buttons but do
  // nothing when tapped.
  const button = (): unknown => {
    switch (check.state) {
      case 'checking':
        return $h`<a href="#" class="button button-large button-fill about-update about-update-idle" aria-busy="true" aria-label=${t('loading')} data-i18n="[aria-label]loading"><span class="preloader color-white"></span></a>`;
      case 'failed':
        return $h`<a href="#" class="button button-large button-fill about-update about-update-idle" data-i18n="could-not-load">${t('could-not-load')}</a>`;
      case 'current':
        return $h`<a href="#" class="button button-large button-fill about-update about-update-idle">You're up-to-date</a>`;
      case 'update':
        return $h`<a href="#" class="button button-large button-fill about-update about-update-available" @click=${onUpdate}>Update to the latest version</a>`;
    }
  };

  return () => $h`
    <div class="popup about-popup">
      <div class="page">
        <div class="page-content">
          <a href="#" class="link popup-close about-close" aria-label=${t('a11y-close')}><i class="f7-icons" aria-hidden="true">xmark</i></a>
          <div class="about-body">
            <div class="about-main">
              <img class="about-icon" src="img/icon/icon-180.png" alt="" width="96" height="96" />
              <img class="about-name about-name-light" src="img/logo-name.png" alt=${config.appName} />
              <img class="about-name about-name-dark" src="img/logo-name-dark.png" alt=${config.appName} />
              <div class="about-version">Current Version ${config.appVersion}</div>
            </div>
            <div class="about-footer">
              <div class="about-maker">
                <span>Made by</span>
                <a href="#" class="link about-maker-link" @click=${onMaker}>korvane</a>
                <a href="#" class="link about-instagram" aria-label="Instagram" @click=${onInstagram}><i class="f7-icons" aria-hidden="true">logo_instagram</i></a>
              </div>
              ${button()}
            </div>
          </div>
        </div>
      </div>
    </div>
  `;
}
