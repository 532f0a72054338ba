/** What the device says about its connection when asked once. */
export type NetworkState = 'connected' | 'not connected' | 'unknown' | 'failed';
