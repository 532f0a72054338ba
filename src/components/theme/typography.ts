import { fontSources } from './fontFiles';

/** Font families, as registered at start-up. */
export const fonts = {
  regular: 'Montserrat',
  semiBold: 'MontserratSemiBold',
} as const;

export const fontFiles = {
  [fonts.regular]: fontSources.regular,
  [fonts.semiBold]: fontSources.semiBold,
} as const;

/**
 * The most the user's font-size setting may grow texts that sit in room of a fixed size (button
 * labels, the track card's year and its autosave note), so that at the largest settings they
 * still fit there rather than spill over their neighbours.
 */
export const FIXED_ROOM_MAX_TEXT_SCALE = 1.5;
