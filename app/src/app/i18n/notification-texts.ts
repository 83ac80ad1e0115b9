// Reminder texts and channel names follow the app's language (the bar entry's texts come from the widgets'
// timeline, which the card's own rules fill).
import { configureNotificationService } from '../../store/notification-service';
import { t } from './index';

/**
 * Hands the notification service the app's translator; a key the language lacks takes the English text
 * (the translation layer holds the English file before any language is applied).
 */
export function installNotificationTexts(): void {
  configureNotificationService({
    // Notifications are plain text: no escaping of the values.
    translate: (key, vars) => t(key, { ...vars, interpolation: { escapeValue: false } }),
    channelNames: () => ({
      bar: t('notification.channel-events'),
      reminders: t('notification.channel-reminders'),
    }),
  });
}
