import type { Browser } from 'playwright-core';

export declare const QUIET_ARGS: readonly string[];
export declare function chromiumPath(): string;
export declare function launchChromium(extraArgs?: readonly string[]): Promise<Browser>;
