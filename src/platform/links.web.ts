import { showAlert } from './alerts';
import { log } from './log';

/**
 * Opens an address in a new browser tab. A blocked pop-up gets no window back: the user is
 * told, as for an address a phone cannot open. The new page gets no hold on the app's.
 */
export async function openLink(url: string): Promise<void> {
  let opened: Window | null;
  try {
    // Not "noopener": with it the browser answers null also for a window it did open.
    opened = window.open(url, '_blank');
  } catch (error) {
    log(`unable to open ${url}: ${String(error)}`, 'links');
    return;
  }
  if (!opened) {
    showAlert(`Sorry, unable to open ${url}`);
    return;
  }
  opened.opener = null;
}
