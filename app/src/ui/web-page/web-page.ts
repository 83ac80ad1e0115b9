import type { PageContext } from '../../../types/f7';
import { backNavbar } from '../back-navbar';
import { showInFrame } from './frame';
import './web-page.css';

export interface WebPageOptions {
  name: string;
  /** Fixed English titles: the same in every language. */
  title: string;
  largeTitle: boolean;
  load: () => Promise<string | null>;
  /** Tells the user the page could not be had; `done` goes back. */
  onFailure: (done: () => void) => void;
}

/** A screen that shows a spinner until the page arrives, then the page; on failure a message, then back. */
export function webPageScreen(ctx: PageContext, o: WebPageOptions): () => unknown {
  const { $h, $f7router, $el } = ctx;
  let gone = false;
  ctx.$onBeforeUnmount(() => {
    gone = true;
  });
  ctx.$on('pageInit', () => {
    void o.load().then((html) => {
      if (gone) return;
      const body = $el.value[0]?.querySelector<HTMLElement>('.web-page-body');
      if (html === null || !body) o.onFailure(() => $f7router.back());
      else showInFrame(body, html, o.title);
    });
  });

  return () => $h`
    <div class="page page-web page-${o.name}" data-name=${o.name}>
      ${backNavbar($h, { title: o.title, large: o.largeTitle })}
      <div class="page-content">
        <div class="web-page-body">
          <div class="web-page-loading"><span class="preloader"></span></div>
        </div>
      </div>
    </div>
  `;
}
