// English ordinals (1st, 2nd, 3rd, 4th, 11th, 21st) for texts whose translation is missing.
const rules = new Intl.PluralRules('en', { type: 'ordinal' });
const SUFFIXES: Partial<Record<Intl.LDMLPluralRule, string>> = { one: 'st', two: 'nd', few: 'rd' };

export function englishOrdinal(n: number): string {
  return `${n}${SUFFIXES[rules.select(n)] ?? 'th'}`;
}
