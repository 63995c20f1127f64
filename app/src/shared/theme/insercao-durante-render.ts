/**
 * Stands in for emotion's `use-insertion-effect-with-fallbacks` (aliased in
 * vite.config.ts). Emotion inserts each component's style rules in an
 * insertion effect, which React runs in the commit: the first screen's commit
 * then compiled and inserted all of its rules in one long task. The app
 * renders as a transition, whose render phase React slices; inserting a
 * component's rules while it renders (emotion's own path where React has no
 * insertion effects) spreads that work over the slices. Insertion is keyed by
 * the rules' name, so a render React throws away leaves at most a rule no
 * element uses. Global styles keep their insertion effect: they replace their
 * rules when they change, which needs a commit.
 */
export { useInsertionEffect as useInsertionEffectWithLayoutFallback } from 'react';

export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  create();
}
