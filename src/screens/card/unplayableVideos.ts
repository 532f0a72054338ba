/**
 * The videos that YouTube's player refused since the app started, as not found (or private) or
 * not embeddable: they will never play here, so no visit of the Card screen draws them again.
 * Kept in memory only, so a new start gives each of them another chance.
 */
export const unplayableVideos = new Set<string>();
