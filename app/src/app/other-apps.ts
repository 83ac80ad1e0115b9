// Opens one of the maker's other apps from the home menu, or leads the user to it when it is not installed.
import { config, serviceBase } from '../config';
import { loadAppList } from '../maker/requests';
import { appIconUrl, type AppListEntry } from '../maker/rules';
import { appLauncher } from '../platform/app-launcher';
import { browser } from '../platform/browser';
import { device, plainLanguageTag } from '../platform/device';
import { getApp } from './app-instance';
import { escapeHtml } from './escape';
import { t } from './i18n/index';
import { otherAppsTable, storeLink, type OtherAppRow } from './rules/other-apps';

/** The other apps the menu offers. */
export function otherApps(): OtherAppRow[] {
  return otherAppsTable(config.otherApps);
}

/** The icon of one of the other apps, from the app-list service. */
export function otherAppIcon(id: string): string {
  return appIconUrl(serviceBase('appListServer'), id);
}

function openLink(url: string | undefined): void {
  if (url) void browser.open(url).catch(() => undefined);
}

function showAppDialog(entry: AppListEntry): void {
  const app = getApp();
  const dialog = app.dialog.create({
    cssClass: 'other-app-dialog',
    closeByBackdropClick: true,
    destroyOnClose: true,
    // Our own markup only; the entry's texts are filled in below as text.
    content: `
      <a href="#" class="link other-app-close" aria-label="${escapeHtml(t('a11y-close'))}"><i class="f7-icons" aria-hidden="true">xmark</i></a>
      <img class="other-app-icon" alt="">
      <div class="other-app-name"></div>
      <div class="other-app-description"></div>
      <a href="#" class="button button-fill button-large button-round other-app-download"></a>`,
  });
  const el = dialog.el;
  const icon = el.querySelector<HTMLImageElement>('.other-app-icon');
  if (icon && entry.img !== null) icon.src = entry.img;
  else icon?.remove();
  el.querySelector('.other-app-name')!.textContent = entry.name;
  el.querySelector('.other-app-download')!.textContent = t('download-app');
  el.querySelector('.other-app-description')!.textContent = entry.description;
  el.querySelector('.other-app-close')?.addEventListener('click', (e) => {
    e.preventDefault();
    dialog.close();
  });
  el.querySelector('.other-app-download')?.addEventListener('click', (e) => {
    e.preventDefault();
    dialog.close();
    openLink(entry.url);
  });
  dialog.open();
}

async function askAppList(row: OtherAppRow): Promise<void> {
  const app = getApp();
  app.preloader.show();
  try {
    const tag = await plainLanguageTag().catch(() => 'en');
    const entry = (await loadAppList(tag))?.find((e) => e.sku === row.id);
    // Without the list's entry the table's link for this phone serves.
    if (entry) showAppDialog(entry);
    else openLink(storeLink(row, device.platform));
  } catch {
    openLink(storeLink(row, device.platform));
  } finally {
    app.preloader.hide();
  }
}

/**
 * Launches the maker's app `key`. When it cannot be launched: on iOS its store link opens; on Android the
 * app list is asked for the app's entry, shown in a dialog (the store link when the list cannot be had).
 * Reports nothing.
 */
export async function startAppFn(key: string): Promise<void> {
  const row = otherApps().find((r) => r.id === key);
  if (!row) return;
  try {
    await appLauncher.launch({
      androidPackage: row.androidPackage || null,
      iosScheme: row.iosScheme || null,
    });
    return;
  } catch {
    // not installed: lead the user to it
  }
  if (device.platform === 'ios') {
    openLink(storeLink(row, device.platform));
    return;
  }
  await askAppList(row);
}
