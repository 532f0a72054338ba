/** Font families, as registered at start-up. */
export const fonts = {
  regular: 'Montserrat',
  semiBold: 'MontserratSemiBold',
} as const;

export const fontFiles = {
  [fonts.regular]: require('../../../assets/fonts/Montserrat-Regular.ttf'),
  [fonts.semiBold]: require('../../../assets/fonts/Montserrat-SemiBold.ttf'),
} as const;
