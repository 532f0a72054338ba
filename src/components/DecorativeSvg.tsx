import type { ComponentProps } from 'react';
import Svg from 'react-native-svg';

type SvgProps = ComponentProps<typeof Svg>;

/** A drawing that screen readers skip, with everything inside it. */
export function DecorativeSvg(props: SvgProps) {
  return (
    <Svg
      {...props}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
