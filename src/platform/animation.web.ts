/**
 * React Native for Web has no native animation module: it runs every animation in JavaScript,
 * and warns when one asks for the native side.
 */
export const USE_NATIVE_DRIVER = false;
