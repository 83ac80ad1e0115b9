import type { PageContext } from '../../../types/f7';
import { t } from '../../app/i18n';

// The settings hub; for now it leads to the screens that exist below it.
export function SettingsPage(_props: Record<string, unknown>, { $h }: PageContext): () => unknown {
  return () => $h`
    <div class="page page-settings" data-name="settings">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i></a></div>
          <div class="title" data-i18n="panel.menu2">${t('panel.menu2')}</div>
        </div>
      </div>
      <div class="page-content">
        <div class="list list-strong list-dividers-ios inset-md">
          <ul>
            <li>
              <a href="/settings/language/" class="item-link item-content settings-language">
                <div class="item-media"><i class="f7-icons">globe</i></div>
                <div class="item-inner"><div class="item-title" data-i18n="settings.language-setting">${t('settings.language-setting')}</div></div>
              </a>
            </li>
          </ul>
        </div>
      </div>
    </div>
  `;
}
