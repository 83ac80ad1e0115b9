// The navigation bar of a screen reached from another: a back link, the title (large on iOS, where it
// shrinks on scroll), and an optional right-hand part.
import type { PageContext } from '../../types/f7';
import { t } from '../app/i18n';

export function backNavbar(
  $h: PageContext['$h'],
  o: { titleKey: string; large: boolean; right?: unknown },
): unknown {
  const title = t(o.titleKey);
  return $h`
    <div class="navbar ${o.large ? 'navbar-large' : ''}">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left">
          <a href="#" class="link back"><i class="icon icon-back"></i></a>
        </div>
        <div class="title sliding" data-i18n=${o.titleKey}>${title}</div>
        ${o.right ? $h`<div class="right">${o.right}</div>` : ''}
        ${o.large ? $h`<div class="title-large"><div class="title-large-text" data-i18n=${o.titleKey}>${title}</div></div>` : ''}
      </div>
    </div>`;
}
