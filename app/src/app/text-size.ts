// The phone's own text size. Android's web view takes the system's font scale as its text zoom by itself;
// iOS's does not follow Dynamic Type, so the app applies the preferred size at start and on each return to
// the foreground (the person may have changed it meanwhile).
import { TEXT_SIZE_EVENT } from '../cards/fit-text';
import { device } from '../platform/device';
import { textZoom } from '../platform/text-zoom';

export async function followPreferredTextSize(): Promise<void> {
  if (device.platform !== 'ios') return;
  try {
    const value = await textZoom.getPreferred();
    if (!Number.isFinite(value) || value <= 0) return;
    await textZoom.set(value);
    window.dispatchEvent(new Event(TEXT_SIZE_EVENT));
  } catch {
    // The size stays as it was.
  }
}
