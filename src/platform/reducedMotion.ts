import { AccessibilityInfo } from 'react-native';

// The setting as last heard: asked once, then followed as it changes. A change heard before the
// first answer arrives is newer than that answer.
let reduced = false;
let changeHeard = false;
AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
  reduced = enabled;
  changeHeard = true;
});
AccessibilityInfo.isReduceMotionEnabled().then(
  (enabled) => {
    if (!changeHeard) reduced = enabled;
  },
  () => undefined,
);

/**
 * Whether the user has asked the system for less motion: Reduce Motion on iOS, Remove
 * animations on Android.
 */
export function prefersReducedMotion(): boolean {
  return reduced;
}
