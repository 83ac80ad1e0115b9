import { withoutExtensions } from '../../app/i18n/rules/language';
/** The country code sent to the sharing server, from the device's preferred language tag. */
export function countryCode(full: string | null | undefined): string {
  if (!full) return 'us';
  const tag = withoutExtensions(full);
  if (tag.length <= 2) return tag.toLowerCase();
  if (!tag.includes('-')) return 'us';
  const parts = tag.split('-');
  if (parts.length === 2) return (parts[1] ?? '').toLowerCase();
  if (parts.length === 3) return (parts[2] ?? '').toLowerCase();
  return 'us';
}
