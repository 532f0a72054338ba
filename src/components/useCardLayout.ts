import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What a browser's rounding of sizes to whole points may leave over at the end of a box. */
const ROUNDING_SLACK = 1.5;

/**
 * The track card's parts, in points, from the room it has. The video keeps the upper half of
 * that room at every text size; the lower half holds the texts and, below them, a note or the
 * remove button, and scrolls where they need more. A note under the card (`noteRoom`: the room
 * it may take there) that needs more than that takes the rest from the lower half.
 */
export function useCardLayout(noteRoom: number | undefined) {
  const [room, setRoom] = useState<number>();
  const [noteHeight, setNoteHeight] = useState(0);
  const noteOverflow = noteRoom === undefined ? 0 : Math.max(0, noteHeight - noteRoom);
  const lowerHalf = room === undefined ? undefined : room / 2 - noteOverflow;
  return {
    onRoomLayout: (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height),
    onNoteLayout: (event: LayoutChangeEvent) => setNoteHeight(event.nativeEvent.layout.height),
    /** Unknown until the room is measured. */
    videoHeight: room === undefined ? undefined : room / 2,
    noteOverflow,
    /**
     * A share of the lower half. The last part is a little short, so that texts that fit leave
     * the box nothing to scroll: a box that scrolls is a stop for the keyboard's focus.
     */
    share: (part: number, last = false) =>
      lowerHalf === undefined
        ? undefined
        : Math.max(0, lowerHalf * part - (last ? ROUNDING_SLACK : 0)),
  };
}
