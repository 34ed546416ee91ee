import { Share } from 'react-native';
import { config } from '../../core/config';
import { debugLog } from '../../core/log';
import { sheetContent } from './sheetContent';
import type { SharedLink, ShareOutcome } from './types';

/** The web app's origin from the settings: a phone has no address of its own to share. */
export function webOrigin(): string | undefined {
  return config.webAppUrl;
}

/** React Native's share sheet. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share(sheetContent(link), { dialogTitle: link.title, subject: link.title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    debugLog('share failed', error);
    return 'failed';
  }
}
