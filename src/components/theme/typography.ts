import { fontSources, withFallback } from './fontFiles';

/** Font families, as registered at start-up. */
const families = {
  regular: 'Montserrat',
  semiBold: 'MontserratSemiBold',
} as const;

/** The font of a text style, by the family it is drawn in. */
export const fonts = {
  regular: withFallback(families.regular),
  semiBold: withFallback(families.semiBold),
} as const;

export const fontFiles = {
  [families.regular]: fontSources.regular,
  [families.semiBold]: fontSources.semiBold,
} as const;

/**
 * The most the user's font-size setting may grow texts that sit in room of a fixed size (button
 * labels, the track card's year and its autosave note), so that at the largest settings they
 * still fit there rather than spill over their neighbours.
 */
export const FIXED_ROOM_MAX_TEXT_SCALE = 1.5;
