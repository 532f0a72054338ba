/**
 * What a change makes of the stored text (null when nothing is stored): a text to store, null
 * to remove the key, or undefined to leave it as it is.
 */
export type Change = (stored: string | null) => string | null | undefined;
