import type { PlatformName } from './device';

// In a plain browser the app takes the iOS branches on Apple devices and the Android ones elsewhere.
// iPadOS reports itself as a Mac, so "Macintosh" counts as Apple too.
export function platformFromUserAgent(userAgent: string): PlatformName {
  return /iPhone|iPad|iPod|Macintosh|Mac OS X/.test(userAgent) ? 'ios' : 'android';
}
