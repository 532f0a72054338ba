/** One song: artist, title, YouTube video id, year. */
export type Track = readonly [artist: string, title: string, videoId: string, year: string];
