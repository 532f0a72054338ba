import type { TextStyle } from 'react-native';

/** What a text cut after more than one line adds to its style: on a phone, nothing. */
export const clampedTextStyle: TextStyle = {};
