import Svg, { G, Path } from 'react-native-svg';

import { colors } from './theme';

/** The cross's width and height, in points. */
export const REMOVE_ICON_SIZE = 20;

/** A white plus; the track card's remove button turns it into a cross. */
export function RemoveAddIcon() {
  return (
    <Svg width={REMOVE_ICON_SIZE} height={REMOVE_ICON_SIZE} viewBox="0 0 20 20">
      <G
        transform="translate(-6.5 -6.5)"
        stroke={colors.text}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      >
        <Path d="M16.379 7.5v17.758" />
        <Path d="M7.5 16.379h17.758" />
      </G>
    </Svg>
  );
}
