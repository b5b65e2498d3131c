// Opening a link from a reply in the device's browser: only http: and https: links open. A link
// that cannot be opened changes nothing and nobody sees it; the failure is only logged.

import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { isWebLink } from '../platform/url_launcher';

/** Opens the link; false (and a log line "Could not launch <link>") when it cannot. */
export async function launchWebLink(link: string, who: string): Promise<boolean> {
  try {
    const opened = isWebLink(link) && (await platform.urlLauncher.open(link));
    if (!opened) throw new Error(`Could not launch ${link}`);
    return true;
  } catch (e) {
    debugLog(`${who}:`, e);
    return false;
  }
}
