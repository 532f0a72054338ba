import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { hp } from './sizes';

const base: TextStyle = {
  color: colors.text,
  fontSize: hp(2),
  borderRadius: hp(3),
  overflow: 'hidden',
  // The pill is one line plus its spacing high, even where the touch area is lower: it must
  // overflow that area evenly rather than be squeezed into it with its text pushed down.
  flexShrink: 0,
  textAlign: 'center',
  textTransform: 'uppercase',
};

/** The three looks a button label's own box can take. */
export const buttonLooks = {
  filled: { ...base, backgroundColor: colors.accent },
  spotify: { ...base, backgroundColor: colors.spotify },
  outlined: {
    ...base,
    backgroundColor: colors.transparent,
    borderWidth: 2,
    borderColor: colors.text,
  },
} satisfies Record<string, TextStyle>;
