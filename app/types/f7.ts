// Local declarations for the toolkit's type gaps (router component context, dom7 under bundler resolution).
import type Framework7 from 'framework7';
import type { Router } from 'framework7/types';

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface Dom7Like extends ArrayLike<HTMLElement> {
  find(selector: string): Dom7Like;
  on(event: string, handler: (...args: any[]) => void): Dom7Like;
  /**
   * Indexing gives the plain DOM element without the wrapper's methods. Check `length` first,
   * since a selector that matches nothing leaves index 0 empty.
   */
  [index: number]: HTMLElement;
}

export type F7App = InstanceType<typeof Framework7>;

export interface PageContext {
  $h: (strings: TemplateStringsArray, ...values: unknown[]) => unknown;
  $f7: F7App;
  $f7router: Router.Router;
  $f7route: Router.Route;
  /**
   * A holder, not the element set itself: read `.value` at the time of use, once the page is
   * mounted.
   */
  $el: { value: Dom7Like };
  $on(event: string, handler: (...args: any[]) => void): void;
  $onMounted(cb: () => void): void;
  $onBeforeMount(cb: () => void): void;
  $onBeforeUnmount(cb: () => void): void;
  $onUnmounted(cb: () => void): void;
  $onUpdated(cb: () => void): void;
  $update(cb?: () => void): Promise<unknown>;
  $tick(cb?: () => void): Promise<unknown>;
}

/**
 * Works in two stages: the outer function sets up state and registers hooks on the context, and
 * the function it returns renders. Variables kept in the outer function therefore survive a
 * `$update`, which runs only the render function again.
 */
export type PageComponent = (props: Record<string, unknown>, ctx: PageContext) => () => unknown;
