// Searches of one or two characters have no trigram, so the SQLite backend finds them through an index
// of every one- and two-character piece of the listed texts instead of reading every row.

const fold = (ch: string): string => ch.toLowerCase();

/** One piece as a single word of the full-text index (hex code points: no tokenizer splits or folds it). */
export function gramToken(gram: string): string {
  return `g${[...gram].map((c) => (c.codePointAt(0) as number).toString(16)).join('x')}`;
}

/** The words of every one- and two-character piece of the texts, case folded, each once. */
export function shortGramTokens(...texts: string[]): string {
  const grams = new Set<string>();
  for (const text of texts) {
    const chars = [...text].map(fold);
    for (let i = 0; i < chars.length; i++) {
      grams.add(chars[i] as string);
      if (i + 1 < chars.length) grams.add((chars[i] as string) + (chars[i + 1] as string));
    }
  }
  return [...grams].map(gramToken).join(' ');
}

/** The index query for a search of one or two characters. */
export function shortGramQuery(search: string): string {
  return `"${gramToken([...search].map(fold).join(''))}"`;
}
