// Toolkit modals that belong to a screen end with it.

export interface ToolkitModal {
  el?: HTMLElement;
  destroyed?: boolean;
  close(animate?: boolean): unknown;
  destroy(): void;
  onClosed?(): void;
}

/**
 * Ends a modal for good, also one still open or on its way out, and takes it out of the page. The toolkit's
 * own destroy leaves such a modal in the page with its buttons still answering taps, and a tap then reads
 * the emptied modal (a TypeError reading `onClick`).
 */
export function disposeModal(modal: ToolkitModal | null | undefined): void {
  if (!modal || modal.destroyed) return;
  const el = modal.el;
  if (el?.classList.contains('modal-in')) modal.close(false);
  else if (el?.classList.contains('modal-out')) modal.onClosed?.();
  modal.destroy();
  el?.remove();
}
