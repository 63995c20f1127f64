import type { HapticImpact, Haptics } from './haptics';

/** Records every impact asked for. */
export class FakeHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];

  impact(style: HapticImpact): void {
    this.impacts.push(style);
  }
}
