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

// The instances the toolkit's factories return (`app.popup.create(...)` and the like), under short names.
import type {
  Actions,
  Autocomplete,
  Calendar,
  ColorPicker,
  Dialog,
  Gauge,
  Popover,
  Popup,
  Searchbar,
  Toast,
  VirtualList,
} from 'framework7/types';

export type F7Actions = Actions.Actions;
export type F7Autocomplete = Autocomplete.Autocomplete;
export type F7Calendar = Calendar.Calendar;
export type F7ColorPicker = ColorPicker.ColorPicker;
export type F7Dialog = Dialog.Dialog;
export type F7Gauge = Gauge.Gauge;
export type F7Popover = Popover.Popover;
export type F7Popup = Popup.Popup;
export type F7Searchbar = Searchbar.Searchbar;
export type F7Toast = Toast.Toast;
export type F7VirtualList = VirtualList.VirtualList;
/** One button of an action sheet. */
export type F7ActionsButton = Actions.Button;

/** The range a virtual list asks to draw, with the items it was given. */
export interface F7VirtualListRenderData<T> extends Omit<VirtualList.VirtualListRenderData, 'items'> {
  items: T[];
}

/** A virtual list's parameters as the toolkit reads them: `renderExternal` gets the list first, then the range. */
export type F7VirtualListParameters<T> = Omit<VirtualList.Parameters, 'items' | 'renderExternal'> & {
  items?: T[];
  renderExternal?(vl: F7VirtualList, data: F7VirtualListRenderData<T>): void;
};

/** A gauge's parameters with its sizes as the numbers the toolkit computes with (declared as strings). */
export type F7GaugeParameters = Omit<Gauge.Parameters, 'borderWidth' | 'valueFontSize' | 'labelFontSize'> & {
  borderWidth?: number;
  valueFontSize?: number;
  labelFontSize?: number;
};
