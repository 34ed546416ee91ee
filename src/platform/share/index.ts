/*
 * Passes on the platform's `shareLink` and `webOrigin`, typed by `LinkSharing` so that a
 * mismatched signature fails to compile.
 */
import { shareLink as platformShareLink, webOrigin as platformWebOrigin } from './share';
import type { LinkSharing } from './types';

export const webOrigin: LinkSharing['webOrigin'] = platformWebOrigin;
export const shareLink: LinkSharing['shareLink'] = platformShareLink;
export type { LinkSharing, SharedLink, ShareOutcome } from './types';
