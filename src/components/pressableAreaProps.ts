import type { TouchableOpacityProps } from 'react-native';

/** What the app's one touch area takes, on phones and in a browser. */
export type PressableAreaProps = Omit<TouchableOpacityProps, 'activeOpacity' | 'aria-disabled'> & {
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
