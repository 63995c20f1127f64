import type { HapticImpact, Haptics } from './haptics';

const DURATION_MS: Record<HapticImpact, number> = { light: 10, medium: 20, heavy: 35 };

/** The Vibration API where the browser has it (not Safari, not desktops); silence elsewhere. */
export class WebHaptics implements Haptics {
  impact(style: HapticImpact): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(DURATION_MS[style]);
    } catch {
      // Some browsers throw while the page has no user activation; a missed buzz is harmless.
    }
  }
}
