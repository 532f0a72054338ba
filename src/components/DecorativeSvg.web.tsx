import type { ComponentProps } from 'react';
import Svg from 'react-native-svg';

type SvgProps = ComponentProps<typeof Svg>;

/**
 * A drawing that screen readers skip, with everything inside it. In a browser the element is
 * an <svg> that gets every prop as an attribute: React Native's own accessibility props would
 * reach the DOM as unknown attributes, so only `aria-hidden` goes.
 */
export function DecorativeSvg(props: SvgProps) {
  return <Svg {...props} aria-hidden />;
}
