// The look-up behind `t`: nested resource texts per language with English behind every other language,
// plural and ordinal forms by the language's plural rules ("key_one", "key_ordinal_two", "key_zero"), and
// "{{name}}" values, HTML-escaped unless told otherwise. It reads the resource files in the format they
// were written in for i18next and answers as i18next 26 did for the options the app passes; the library
// was about a tenth of the home screen's first load.

export interface TOptions {
  /** Picks the plural form ("_one", "_other", …) for this number. */
  count?: number;
  /** With `count`: the ordinal form ("_ordinal_two"), else the plural form of that name. */
  ordinal?: boolean;
  /** The answer when no language has the key. */
  defaultValue?: string;
  /** `escapeValue: false` leaves the values unescaped, for a result used as plain text. */
  interpolation?: { escapeValue?: boolean };
  [name: string]: unknown;
}

export type Texts = Record<string, unknown>;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#x2F;',
};

const escapeHtml = (s: string): string => s.replace(/[&<>"'/]/g, (c) => ENTITIES[c]!);

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

const isObject = (v: unknown): v is Texts => !!v && typeof v === 'object';

/** A dotted key in nested texts; a level may itself be named with dots ("a" → {"b.c": …}). */
function find(obj: unknown, key: string): unknown {
  if (!isObject(obj)) return undefined;
  // The plain nested path first.
  let at: unknown = obj;
  for (const part of key.split('.')) {
    at = isObject(at) && own(at, part) ? at[part] : undefined;
    if (at === undefined) break;
  }
  if (at != null) return at;
  if (obj[key]) return own(obj, key) ? obj[key] : undefined;
  const tokens = key.split('.');
  let current: unknown = obj;
  for (let i = 0; i < tokens.length;) {
    if (!isObject(current)) return undefined;
    let next: unknown;
    let path = '';
    for (let j = i; j < tokens.length; ++j) {
      path += (j !== i ? '.' : '') + tokens[j];
      next = own(current, path) ? current[path] : undefined;
      if (next !== undefined) {
        // A text cannot hold the rest of the key: try a longer name at this level.
        if (typeof next !== 'object' && j < tokens.length - 1) continue;
        i = j + 1;
        break;
      }
    }
    current = next;
  }
  return current;
}

/** Fills deeper copies of `source` into `target`; texts of `source` replace those of `target`. */
function merge(target: Texts, source: Texts): void {
  for (const k of Object.keys(source)) {
    if (k === '__proto__' || k === 'constructor') continue;
    const t = target[k];
    const s = source[k];
    if (!own(target, k) || typeof t === 'string' || typeof s === 'string') target[k] = s;
    else if (isObject(t) && isObject(s)) merge(t, s);
  }
}

// "{{-name}}" is never escaped; a name may carry a format after a comma, which is ignored.
const PLACEHOLDER = /\{\{(-?)(.+?)\}\}/g;

export interface Translator {
  /** The current language code (lower case); the fallback until the first `changeLanguage`. */
  readonly language: string;
  /** Adds (over what is there) the texts of one language. */
  addTexts(code: string, texts: Texts): void;
  changeLanguage(code: string): void;
  /** The text of `key` in the current language, else in English, else `defaultValue`, else the key. */
  t(key: string, options?: TOptions): string;
  /** Whether the current language or English holds `key`. */
  exists(key: string): boolean;
}

export function createTranslator(fallback: string): Translator {
  const data: Record<string, Texts> = {};
  const rules = new Map<string, Intl.PluralRules>();
  let language = fallback;

  function rule(code: string, ordinal: boolean): Pick<Intl.PluralRules, 'select'> {
    const id = `${code}|${ordinal}`;
    let found = rules.get(id);
    if (!found) {
      try {
        found = new Intl.PluralRules(code, { type: ordinal ? 'ordinal' : 'cardinal' });
      } catch {
        return code.includes('-')
          ? rule(code.split('-')[0]!, ordinal)
          : { select: (n: number) => (n === 1 ? 'one' : 'other') };
      }
      rules.set(id, found);
    }
    return found;
  }

  const codes = (): string[] => (language !== fallback ? [language, fallback] : [fallback]);

  // Empty and null texts count as missing, so the next language or the default answers.
  const usable = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

  function resolve(key: string, o: TOptions): unknown {
    const plural = o.count !== undefined && typeof o.count !== 'string';
    let found: unknown;
    for (const code of codes()) {
      const keys = [key];
      if (plural) {
        const form = rule(code, !!o.ordinal).select(o.count as number);
        if (o.ordinal) keys.push(`${key}_${form}`, `${key}_ordinal_${form}`);
        else keys.push(`${key}_${form}`);
        if (!o.ordinal && o.count === 0) keys.push(`${key}_zero`);
      }
      // The most particular form first.
      for (let k = keys.pop(); k !== undefined && !usable(found); k = keys.pop()) found = find(data[code], k);
      if (usable(found)) break;
    }
    return found;
  }

  function fill(text: string, o: TOptions): string {
    const escape = o.interpolation?.escapeValue !== false;
    return text.replace(PLACEHOLDER, (whole, raw: string, inner: string) => {
      const name = (inner.includes(',') ? inner.slice(0, inner.indexOf(',')) : inner).trim();
      const value = own(o, name) ? o[name] : find(o, name);
      // A value the caller did not pass leaves its placeholder.
      if (value === undefined) return own(o, name) ? '' : whole;
      // Any other value reads as String() gives it, as it always has.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string
      const s = value === null ? '' : String(value);
      return escape && !raw ? escapeHtml(s) : s;
    });
  }

  return {
    get language() {
      return language;
    },
    addTexts(code, texts) {
      const c = code.toLowerCase();
      data[c] ??= {};
      merge(data[c], JSON.parse(JSON.stringify(texts)) as Texts);
    },
    changeLanguage(code) {
      language = code.toLowerCase();
    },
    t(key, options) {
      const o = options ?? {};
      const found = resolve(key, o);
      if (isObject(found)) return `key '${key} (${language})' returned an object instead of string.`;
      let text = usable(found) ? found : o.defaultValue;
      if (!usable(text)) text = key;
      return fill(String(text), o);
    },
    exists(key) {
      return resolve(key, {}) !== undefined;
    },
  };
}
