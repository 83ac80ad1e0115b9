// Typed doors to the toolkit's factories where its own declarations are wrong.
import type { ColorPicker, Gauge, VirtualList } from 'framework7/types';
import type {
  F7App,
  F7ColorPicker,
  F7Gauge,
  F7GaugeParameters,
  F7VirtualList,
  F7VirtualListParameters,
} from '../../types/f7';

/**
 * The colour picker; its declarations mark every parameter with a default (the navbar texts, the target
 * colouring) as required, so a picker given only what it needs does not type check.
 */
export function createColorPicker(app: F7App, params: Partial<ColorPicker.Parameters>): F7ColorPicker {
  return app.colorPicker.create(params as ColorPicker.Parameters);
}

/** Draws the spinner inside a preloader element added after the page was built (missing from its declarations). */
export function initPreloader(app: F7App, el: HTMLElement): void {
  (app.preloader as F7App['preloader'] & { init(el: HTMLElement): void }).init(el);
}

/** The virtual list, with `renderExternal` typed as the toolkit calls it (its declarations leave the list out). */
export function createVirtualList<T>(app: F7App, params: F7VirtualListParameters<T>): F7VirtualList {
  return app.virtualList.create(params as unknown as VirtualList.Parameters);
}

/** The gauge, given its sizes in pixels as numbers. */
export function createGauge(app: F7App, params: F7GaugeParameters): F7Gauge {
  return app.gauge.create(params as unknown as Gauge.Parameters);
}
