/** A web address to hand on, with the name it goes by. */
export interface SharedLink {
  url: string;
  title: string;
}

/**
 * How a share ended: handed to the system's share sheet, copied to the clipboard (a browser with
 * no share sheet), closed without sharing, or none of these worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface LinkSharing {
  /** The origin the app's web addresses start with, or undefined where this build knows none. */
  webOrigin(): string | undefined;
  /** Shares `link` through the system's share sheet, or copies it. It never throws. */
  shareLink(link: SharedLink): Promise<ShareOutcome>;
}
