/*
 * Gives TypeScript callers the types of chromium.mjs; names here must match its exports.
 */
import type { Browser, BrowserContextOptions } from 'playwright-core';

export declare const QUIET_ARGS: readonly string[];
export declare function chromiumPath(): string;
export declare function launchChromium(extraArgs?: readonly string[]): Promise<Browser>;
export declare const PHONE_CONTEXT: BrowserContextOptions;
