import type { PageContext } from '../../../types/f7';
import { t } from '../../app/i18n';

// Placeholder until the home screen lands: the title bar and an empty list.
export function HomePage(_props: Record<string, unknown>, { $h }: PageContext): () => unknown {
  return () => $h`
    <div class="page page-home" data-name="home">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner"><div class="title">LUMORA</div></div>
      </div>
      <div class="page-content">
        <div class="block home-empty" data-i18n="home.empty">${t('home.empty')}</div>
      </div>
    </div>
  `;
}
