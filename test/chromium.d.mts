import type { Browser, LaunchOptions } from 'playwright-core';

export function chromiumPath(): string;
export function launchChromium(options?: LaunchOptions): Promise<Browser>;
