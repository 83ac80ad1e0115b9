// What the app and the server agree on about sizes of what they exchange. The server refuses beyond these;
// the app checks them first, so a person hears what is wrong instead of a generic failure.

export const contractLimits = {
  /** Characters of a collection search. */
  searchMaxLength: 200,
  /** Characters of a feedback message; blank ones are refused too. */
  feedbackMaxLength: 10_000,
  /** Collections in one page of the list. */
  pageSizeMax: 100,
  /** Characters of a collection's title and description. */
  titleMaxLength: 200,
  descriptionMaxLength: 600,
} as const;

/**
 * Characters no text of ours holds: C0 controls other than tab, line feed and carriage return, and DEL.
 * PostgreSQL cannot store a NUL at all, so the server refuses them before anything is stored.
 */
// eslint-disable-next-line no-control-regex -- finding them is the point
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** A search is one line: no control character at all, line breaks and tabs included. */
// eslint-disable-next-line no-control-regex -- finding them is the point
export const SEARCH_CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL_CHARACTERS.test(text);
}

export type SearchProblem = 'too-long' | 'control' | null;

/** What is wrong with a search before it is sent, or null. Lengths count characters, as the server does. */
export function searchProblem(text: string): SearchProblem {
  if ([...text].length > contractLimits.searchMaxLength) return 'too-long';
  if (SEARCH_CONTROL_CHARACTERS.test(text)) return 'control';
  return null;
}

export type FeedbackProblem = 'blank' | 'too-long' | null;

export function feedbackProblem(text: string): FeedbackProblem {
  if (text.trim() === '') return 'blank';
  if ([...text].length > contractLimits.feedbackMaxLength) return 'too-long';
  return null;
}
