/*
 * Types for chromium.mjs, so TypeScript code can import its helpers.
 */
import type { Browser } from 'playwright-core';
export function chromiumPath(): string;
export function chromiumArgs(extra?: string[]): string[];
export function launchChromium(extra?: string[]): Promise<Browser>;
