import { AccessibilityInfo } from 'react-native';

// VoiceOver ignores React Native's live regions (they are Android's), so a status that
// changes is handed to it directly.

/** Reads `message` out to the screen reader where live regions alone are not read. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
