// Every screen's translatable elements are filled when it is mounted; the translation layer registers itself
// here so the shell does not depend on when it is ready.
type Translator = { ready(): boolean; translate(root: HTMLElement): void };
let translator: Translator | null = null;

export function setTranslator(t: Translator): void {
  translator = t;
}

export function translateMounted(el: HTMLElement): void {
  if (translator?.ready()) translator.translate(el);
  else setTimeout(() => translator?.translate(el), 500);
}
