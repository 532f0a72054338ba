/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** The engine's generator, seeded unpredictably at every start; the app never sets a seed. */
export const systemRandom: RandomSource = () => Math.random();
