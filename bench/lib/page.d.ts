// What the bench's init scripts keep on the measured page's window (browser.mjs, journeys.mjs).

/** Pointer releases, Card screen draws and the Tracklist's paint marks, in ms from navigation. */
export type BenchRecord = {
  releases: number[];
  draws: { at: number; line: string; painted?: number }[];
  /** Set as the Tracklist's items show; read only once they have. */
  marks: { first: number; all: number; drawn: number };
  afterPaint: (record: (at: number) => void) => void;
};

declare global {
  interface Window {
    __bench: BenchRecord;
    __benchHomeReady: Promise<number>;
    __benchContentfulPaint: Promise<void>;
  }
}
