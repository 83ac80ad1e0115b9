// The toolkit draws its own icons (the list chevron, radio and checkbox ticks, back arrows, the searchbar's
// glass) as ligature words in CSS generated content: `content: "radio_ios"`. Chromium reads generated content
// into accessible names, so a linked row was read out as "chevron_right Add Event". An empty alternative
// text (`content: "radio_ios" / ""`) keeps the glyph drawn and leaves it out of every name.
import type { Plugin } from 'vite';

/** Any of the toolkit's stylesheets (its main sheet and each component's). */
const TOOLKIT_CSS = /framework7[\\/](?:framework7(?:-rtl)?|components[\\/][\w-]+[\\/][\w-]+)\.css$/;

/**
 * A `content` declaration whose value is one ligature word or one of the toolkit's icon custom properties
 * (the list chevron is `content: var(--f7-list-chevron-icon-right)`), without an alternative text yet.
 */
const LIGATURE_CONTENT =
  /(content\s*:\s*)(["'][a-z][a-z0-9]*(?:_[a-z0-9]+)+["']|var\(--f7-[\w-]*icon[\w-]*\))\s*(?=[;}])/g;

/** `css` of toolkit file `id` with each ligature glyph given an empty alternative text. */
export function silenceGlyphs(id: string, css: string): string {
  if (!TOOLKIT_CSS.test(id)) return css;
  return css.replace(LIGATURE_CONTENT, '$1$2 / ""');
}

export function silentGlyphs(): Plugin {
  return {
    name: 'lumora-silent-glyphs',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!TOOLKIT_CSS.test(file)) return null;
      const out = silenceGlyphs(file, code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
