/*
 * Types for seeding the stored player.
 */
import type { BrowserContext, Page } from 'playwright-core';

export type SeedWhen = 'once' | 'empty';
export function playerStore(level: number, extra?: Record<string, unknown>): Record<string, unknown>;
/**
 * Serialised into the page, so it can use only `arg` and browser globals.
 */
export function writeStore(arg: { doc: unknown; when: SeedWhen }): void;
export function seedStore(target: Page | BrowserContext, doc: unknown, when?: SeedWhen): Promise<unknown>;
