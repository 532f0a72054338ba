/** A YouTube video id: 11 letters, digits, "_" or "-". */
const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{11}$/;

/** Whether a value is a well-formed video id, safe to put into an address as it is. */
export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID_PATTERN.test(value);
}
