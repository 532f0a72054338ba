import { lastQueued } from './queue';

/** Completes once every store operation called so far, and any queued meanwhile, is done. */
export async function whenStoreIdle(): Promise<void> {
  let awaited: Promise<unknown>;
  do {
    awaited = lastQueued();
    await awaited;
  } while (awaited !== lastQueued());
}
