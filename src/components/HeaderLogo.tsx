import Svg, { Text as SvgText } from 'react-native-svg';

import { colors } from './theme';

/** The product's word mark, scaled to fit the header's inner box. */
export function HeaderLogo() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 555.33 92.67"
      preserveAspectRatio="xMidYMid meet"
      accessibilityRole="image"
      accessibilityLabel="Tunewhirl"
    >
      <SvgText x="277.66" y="72" fontSize="80" fill={colors.text} textAnchor="middle">
        TUNEWHIRL
      </SvgText>
    </Svg>
  );
}
