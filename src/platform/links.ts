import { Linking } from 'react-native';

import { showAlert } from './alerts';
import { log } from './log';

/**
 * Opens an address in the system (browser or app) when the platform says it can; otherwise
 * tells the user. A query or opening that fails outright is only logged.
 */
export async function openLink(url: string): Promise<void> {
  let supported: boolean;
  try {
    supported = await Linking.canOpenURL(url);
  } catch (error) {
    log(`unable to query ${url}: ${String(error)}`, 'links');
    return;
  }
  if (!supported) {
    showAlert(`Sorry, unable to open ${url}`);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    log(`unable to open ${url}: ${String(error)}`, 'links');
  }
}
