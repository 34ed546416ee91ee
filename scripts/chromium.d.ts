/*
 * Types the launchers of chromium.js for TypeScript callers, who close the returned browser or
 * context themselves.
 */
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

export function launchChromium(extraArgs?: string[]): Promise<Browser>;
export function launchChromiumProfile(
  userDataDir: string,
  options?: BrowserContextOptions,
): Promise<BrowserContext>;
