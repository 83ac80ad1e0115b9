/** A LIKE pattern matching the text anywhere, with its wildcards taken as plain characters. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Trigram indexes find texts of three characters or more; shorter ones are matched by scanning. */
export function indexable(text: string): boolean {
  return [...text].length >= 3;
}
