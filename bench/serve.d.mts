/**
 * Types the bench's static host and compressors; serveDist's handle has takeSent(), which returns
 * the log and empties it.
 */
export function brotli(buf: Buffer): Buffer;
export function gzip(buf: Buffer): Buffer;
export interface Sent {
  path: string;
  bytes: number;
  at: number;
  status: number;
}
export function serveDist(
  folder: string | (() => string),
  opts?: { base?: string; isolated?: boolean; headers?: Record<string, string> },
): Promise<{ url: string; close(): Promise<void>; takeSent(): Sent[] }>;
