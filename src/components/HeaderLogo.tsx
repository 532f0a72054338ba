import Svg, { Path } from 'react-native-svg';

import { colors } from './theme';
import { WORDMARK_PATHS, WORDMARK_VIEW_BOX } from './wordmark.generated';

/** The product's word mark, scaled uniformly and centred in the header's inner box. */
export function HeaderLogo() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={WORDMARK_VIEW_BOX}
      preserveAspectRatio="xMidYMid meet"
      accessibilityRole="image"
      accessibilityLabel="Tunewhirl"
    >
      {WORDMARK_PATHS.map((d) => (
        <Path key={d} d={d} fill={colors.text} />
      ))}
    </Svg>
  );
}
