import { Circle, Defs, G, Image, LinearGradient, Path, Stop } from 'react-native-svg';

import { DecorativeSvg } from '../../components/DecorativeSvg';
import { colors } from '../../components/theme';
import { EMBLEM_PARTS, EMBLEM_SIZE, type EmblemPart } from './emblem.generated';

const DISC_SIZE = 413.88;
const DISC_RADIUS = DISC_SIZE / 2;
// The emblem's square, centred on the disc (as in art/generate-button.svg).
const EMBLEM_BOX = 310;
const EMBLEM_OFFSET = (DISC_SIZE - EMBLEM_BOX) / 2;
const EMBLEM_TRANSFORM = `translate(${EMBLEM_OFFSET} ${EMBLEM_OFFSET}) scale(${EMBLEM_BOX / EMBLEM_SIZE.width})`;
const GRADIENT_ID = 'generateDiscFill';

function EmblemShape({ part }: { part: EmblemPart }) {
  if (part.kind === 'image') {
    const { href, x, y, width, height } = part;
    return <Image href={href} x={x} y={y} width={width} height={height} />;
  }
  const paint = {
    fill: part.filled ? colors.text : 'none',
    fillRule: part.fillRule,
    stroke: part.stroked ? colors.text : undefined,
    strokeWidth: part.strokeWidth,
    strokeLinejoin: part.strokeLinejoin,
    strokeLinecap: part.strokeLinecap,
    opacity: part.opacity,
  };
  if (part.kind === 'circle') return <Circle cx={part.cx} cy={part.cy} r={part.r} {...paint} />;
  return <Path d={part.d} {...paint} />;
}

/**
 * The big round Generate disc: the pink gradient with the white emblem. Decorative only; the
 * Home screen's touch area around it carries the label.
 */
export function GenerateButton() {
  return (
    <DecorativeSvg
      width="100%"
      height="100%"
      viewBox={`0 0 ${DISC_SIZE} ${DISC_SIZE}`}
      preserveAspectRatio="xMidYMid meet"
    >
      <Defs>
        <LinearGradient
          id={GRADIENT_ID}
          x1="37.65"
          y1="103.38"
          x2="377.65"
          y2="311.38"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={colors.accent} />
          <Stop offset="1" stopColor={colors.splashGradientEnd} />
        </LinearGradient>
      </Defs>
      <Circle cx={DISC_RADIUS} cy={DISC_RADIUS} r={DISC_RADIUS} fill={`url(#${GRADIENT_ID})`} />
      <G transform={EMBLEM_TRANSFORM}>
        {EMBLEM_PARTS.map((part, index) => (
          <EmblemShape key={index} part={part} />
        ))}
      </G>
    </DecorativeSvg>
  );
}
