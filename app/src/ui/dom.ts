// Overlays of the editor are built as plain DOM: outside text (group names) only ever goes in as text.
import type { IconName } from '../app/icon-names';

type Child = Node | string | null | undefined | false;

export interface ElProps {
  class?: string;
  text?: string;
  attrs?: Record<string, string>;
  style?: Partial<Record<string, string>>;
  on?: Record<string, (e: Event) => void>;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElProps = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.text !== undefined) node.textContent = props.text;
  for (const [k, v] of Object.entries(props.attrs ?? {})) node.setAttribute(k, v);
  for (const [k, v] of Object.entries(props.style ?? {})) if (v !== undefined) node.style.setProperty(k, v);
  for (const [k, fn] of Object.entries(props.on ?? {})) node.addEventListener(k, fn);
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    node.append(typeof c === 'string' ? document.createTextNode(c) : c);
  }
  return node;
}

/** A toolkit icon by name ("xmark", "camera_fill", ...). */
export function icon(name: IconName, cls = ''): HTMLElement {
  const glyph = el('i', { class: `icon f7-icons ${cls}`.trim(), text: name });
  // The name is the font's ligature, not words to read out.
  glyph.setAttribute('aria-hidden', 'true');
  return glyph;
}

/** A bar with a title and a "Done"-like link on its right, for the full-screen pickers. */
export function pickerNavbar(title: string, titleKey: string, action: HTMLElement): HTMLElement {
  return el('div', { class: 'navbar' }, [
    el('div', { class: 'navbar-bg' }),
    el('div', { class: 'navbar-inner' }, [
      el('div', { class: 'left' }),
      el('div', { class: 'title', text: title, attrs: { 'data-i18n': titleKey } }),
      el('div', { class: 'right' }, [action]),
    ]),
  ]);
}

/** A spinner with the toolkit's inner markup for the current look. */
export function spinner(app: { preloader: unknown }, cls = ''): HTMLElement {
  const node = el('span', { class: `preloader ${cls}`.trim() });
  (app.preloader as { init(el: HTMLElement): void }).init(node);
  return node;
}
