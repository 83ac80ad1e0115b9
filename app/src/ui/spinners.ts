/** Gives spinners drawn after the page was built their inner markup (Material draws them from it). */
export function initSpinners(app: { preloader: unknown }, root: Element | null): void {
  root
    ?.querySelectorAll<HTMLElement>('.preloader:empty')
    .forEach((el) => (app.preloader as { init(e: HTMLElement): void }).init(el));
}
