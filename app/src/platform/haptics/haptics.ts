export type HapticImpact = 'light' | 'medium' | 'heavy';

/** Short vibrations that acknowledge an action. Never fails: a device without them does nothing. */
export interface Haptics {
  impact(style: HapticImpact): void;
}
