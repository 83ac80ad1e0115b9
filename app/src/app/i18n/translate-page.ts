// Translating the page: elements carry data-i18n="key", "[placeholder]key" or "[html]key" (several joined
// by ";"); each is filled from the current language, or keeps its own content where no file has the key.
import { i18n } from './lookup';

// The element's own content before the first translation: its default when a key is found nowhere.
const defaults = new WeakMap<Element, Map<string, string>>();

interface Target {
  attr: string;
  key: string;
}

function parseTargets(attrValue: string): Target[] {
  const out: Target[] = [];
  for (const part of attrValue.split(';')) {
    const trimmed = part.trim();
    if (!trimmed) continue;
    const m = /^\[([a-zA-Z][\w-]*)\](.+)$/.exec(trimmed);
    out.push(m ? { attr: m[1]!.toLowerCase(), key: m[2]!.trim() } : { attr: 'text', key: trimmed });
  }
  return out;
}

function currentValue(el: Element, attr: string): string {
  if (attr === 'text') return el.textContent ?? '';
  if (attr === 'html') return el.innerHTML;
  return el.getAttribute(attr) ?? '';
}

function setText(el: Element, text: string): void {
  // Keep the existing text node where there is one: the toolkit's virtual DOM holds on to it.
  const only = el.childNodes.length === 1 ? el.firstChild : null;
  if (only && only.nodeType === 3) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

// Resource texts carry no markup but the line break; everything else stays text.
function setResourceMarkup(el: Element, text: string): void {
  const doc = el.ownerDocument;
  const nodes: Node[] = [];
  text.split(/<br\s*\/?>/i).forEach((piece, i) => {
    if (i > 0) nodes.push(doc.createElement('br'));
    if (piece) nodes.push(doc.createTextNode(piece));
  });
  el.replaceChildren(...nodes);
}

function translateOne(el: Element): void {
  const attrValue = el.getAttribute('data-i18n');
  if (!attrValue) return;
  let own = defaults.get(el);
  if (!own) {
    own = new Map();
    defaults.set(el, own);
  }
  for (const { attr, key } of parseTargets(attrValue)) {
    if (!own.has(attr)) own.set(attr, currentValue(el, attr));
    const found = i18n.exists(key);
    const value = found ? i18n.t(key) : (own.get(attr) ?? '');
    if (attr === 'text') setText(el, value);
    else if (attr === 'html') {
      if (found) setResourceMarkup(el, value);
      // the default is the screen's own template markup
      else if (el.innerHTML !== value) el.innerHTML = value;
    } else if (el.getAttribute(attr) !== value) el.setAttribute(attr, value);
  }
}

/**
 * Fills every element carrying data-i18n in `root` (and `root` itself). Returns false, doing nothing,
 * while the translation layer is not started yet.
 */
export function translateElement(root: ParentNode = document): boolean {
  if (!i18n.isInitialized) return false;
  const maybeEl = root as Partial<Element>;
  if (typeof maybeEl.hasAttribute === 'function' && maybeEl.hasAttribute('data-i18n'))
    translateOne(root as Element);
  root.querySelectorAll('[data-i18n]').forEach(translateOne);
  return true;
}
