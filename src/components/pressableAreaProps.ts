import type { Ref } from 'react';
import type { TouchableOpacityProps, View } from 'react-native';

/** What the app's one touch area takes, on phones and in a browser. */
export type PressableAreaProps = Omit<
  TouchableOpacityProps,
  'activeOpacity' | 'aria-disabled' | 'ref'
> & {
  ref?: Ref<View>;
  /** Whether Tab stops at the area (0, as by default) or passes it by (-1). */
  tabIndex?: 0 | -1;
  /**
   * Whether the area dims while pressed, as every control does; off for a control that shows
   * its press in its own way (Generate's spring).
   */
  dims?: boolean;
  /**
   * Announced as disabled to assistive technology while the area stays live: it still dims
   * and reports its press, and its handler decides that the press does nothing.
   */
  announcedDisabled?: boolean;
};
