// The toolkit's colour wheel in a popover anchored at a button, closed by "Done" in its bottom bar.
import type { F7App } from '../../../types/f7';
import { t } from '../../app/i18n/index';
import { escapeHtml } from '../../app/escape';
import { createColorPicker } from '../../ui/toolkit';

/** Opens the wheel on `start`; `onClosed` gets the colour it closed with (lower-case "#rrggbb"). */
export function openColorWheel(
  app: F7App,
  anchor: HTMLElement,
  start: string,
  onClosed: (hex: string) => void,
): void {
  let closed = false;
  const picker = createColorPicker(app, {
    openIn: 'popover',
    targetEl: anchor,
    modules: ['wheel'],
    value: { hex: start },
    cssClass: 'editor-color-wheel',
    toolbarPopover: true,
    renderToolbar: () => `
      <div class="toolbar toolbar-bottom color-wheel-toolbar">
        <div class="toolbar-inner">
          <div class="left"></div>
          <div class="right"><a href="#" class="link popover-close color-wheel-done">${escapeHtml(t('done'))}</a></div>
        </div>
      </div>`,
    on: {
      closed() {
        if (closed) return;
        closed = true;
        const hex = (picker.getValue()?.hex ?? start).toLowerCase();
        setTimeout(() => picker.destroy(), 0);
        onClosed(hex);
      },
    },
  });
  picker.open();
}
