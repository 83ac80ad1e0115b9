// Reminder texts and channel names follow the app's language (the bar entry's texts come from the widgets'
// timeline, which the card's own rules fill).
import { configureNotificationService } from '../store/notification-service';
import { englishTranslate } from '../store/rules/reminder-schedule';
import { t } from './i18n';

function textOr(key: string, english: string): string {
  const text = t(key);
  return text === key || text === '' ? english : text;
}

/**
 * Hands the notification service the app's translator. A key no language file holds (or a translator not
 * started yet) gives the English text with its values filled in, never a raw "{{cnt}}".
 */
export function installNotificationTexts(): void {
  configureNotificationService({
    translate: (key, vars, fallback) => {
      // Notifications are plain text: no escaping of the values.
      const text = t(key, { ...vars, interpolation: { escapeValue: false } });
      return text === key || text === '' ? englishTranslate(key, vars, fallback) : text;
    },
    channelNames: () => ({
      bar: textOr('notification.channel-events', 'Events'),
      reminders: textOr('notification.channel-reminders', 'Reminders'),
    }),
  });
}
