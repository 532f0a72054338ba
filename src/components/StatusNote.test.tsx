import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { StatusNote } from './StatusNote';

// These tests run as iOS, whose VoiceOver does not read live regions by itself.
it('hands each new status text to the screen reader once', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { rerender } = render(<StatusNote />);
  rerender(<StatusNote text="Skipped a song that could not play" />);
  rerender(<StatusNote text="Skipped a song that could not play" />);
  rerender(<StatusNote />);
  rerender(
    <StatusNote text="10 songs in a row could not play. Check your connection and press Next." />,
  );

  expect(announce.mock.calls).toEqual([
    ['Skipped a song that could not play'],
    ['10 songs in a row could not play. Check your connection and press Next.'],
  ]);
});
