import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import type { ClipboardPort } from './clipboard';

// The web's async clipboard exists only on secure origins; a page served over plain http (a phone reaching
// the companion server by LAN address) falls back to the older copy command.
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('the clipboard is unavailable');
}

export function createCapacitorClipboard(
  plugin: Pick<ClipboardPlugin, 'write'> = Clipboard,
  native = Capacitor.isNativePlatform(),
): ClipboardPort {
  return {
    async writeText(text) {
      if (native || window.isSecureContext) {
        await plugin.write({ string: text });
        return;
      }
      copyWithCommand(text);
    },
  };
}
