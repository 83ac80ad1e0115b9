// The navigation bar of a screen reached from another: a back link (with its word on iOS), the title (large on
// iOS, where it shrinks on scroll), and an optional right-hand part.
import type { PageContext } from '../../types/f7';
import { t } from '../app/i18n/index';

export type NavbarTitle =
  /** A translated title, followed when the language changes. */
  | { titleKey: string }
  /** A fixed title, the same in every language. */
  | { title: string };

export function backNavbar(
  $h: PageContext['$h'],
  o: NavbarTitle & { large: boolean; right?: unknown },
): unknown {
  const key = 'titleKey' in o ? o.titleKey : null;
  const title = key === null ? (o as { title: string }).title : t(key);
  return $h`
    <div class="navbar ${o.large ? 'navbar-large' : ''}">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left">
          <a href="#" class="link back" aria-label=${t('back')} data-i18n="[aria-label]back"><i class="icon icon-back" aria-hidden="true"></i><span class="if-not-md" data-i18n="back">${t('back')}</span></a>
        </div>
        <div class="title sliding" data-i18n=${key ?? ''}>${title}</div>
        ${o.right ? $h`<div class="right">${o.right}</div>` : ''}
        ${o.large ? $h`<div class="title-large"><div class="title-large-text" data-i18n=${key ?? ''}>${title}</div></div>` : ''}
      </div>
    </div>`;
}
