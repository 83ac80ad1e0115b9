/*
 * Builds the HTML behind a share link: either a stored group with its event titles and dates, or a
 * fixed not-found page. The group's texts are put through escapeHtml before they enter the body
 * markup.
 */
import { escapeHtml, page } from '../../lib/html.js';
import type { StoredGroup } from '../../storage/index.js';

interface PageEvent {
  title: string;
  date: string;
}

/**
 * Never throws on bad text: invalid JSON or a non-list gives an empty list.
 * `[{"title":"A","date":5}, null]` yields one event, A with an empty date.
 */
function eventsOf(text: string): PageEvent[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      title: typeof e.title === 'string' ? e.title : '',
      date: typeof e.date === 'string' ? e.date : '',
    }));
}

/** The share link's page: the group as plain text and a button that hands the key to the app. */
export function groupPage(group: StoredGroup): string {
  // Groups that are not collections are stored with an empty title, hence `||`.
  const title = group.title || 'Shared group';
  const events = eventsOf(group.events)
    .map((e) => `<li>${escapeHtml(e.title)}${e.date ? ` <small>(${escapeHtml(e.date)})</small>` : ''}</li>`)
    .join('\n');
  const appLink = `lumora://collection?url=${encodeURIComponent(group.key)}`;
  return page(
    `${title} - LUMORA`,
    `<h1>${escapeHtml(title)}</h1>
${group.description ? `<p>${escapeHtml(group.description)}</p>` : ''}
<ul class="events">
${events}
</ul>
<p><a class="button" href="${escapeHtml(appLink)}">Open in LUMORA</a></p>
<p><small>Install LUMORA on your phone to add these events as a new group.</small></p>`,
  );
}

export function missingGroupPage(): string {
  return page(
    'Not found - LUMORA',
    '<h1>Not found</h1>\n<p>This group is not shared any more, or the link is incomplete.</p>',
  );
}
