import { encode } from 'uqr';
import { encodeLevel, linkOf } from '../puzzle/levelCode';
import type { LevelRecord } from '../puzzle/levelRecord';
import type { Kind } from './editModel';

const KINDS: readonly Kind[] = ['campaign', 'chal', 'sp', 'new'];

/**
 * What the editor's address asks to open (`?kind=campaign&n=12`), with a sentence when it asks for something that
 * is not there: a kind it does not know or a number that is no level number opens level 12 instead.
 */
export function readAddress(params: URLSearchParams): { kind: Kind; n: number; notice: string } {
  const kind = params.get('kind');
  const n = params.get('n');
  if (kind !== null && !KINDS.includes(kind as Kind))
    return { kind: 'campaign', n: 12, notice: `Unknown kind "${kind}" (campaign, chal, sp or new): showing level 12.` };
  const number = Number(n ?? 12);
  if (n !== null && (!Number.isInteger(number) || number < 1) && kind !== 'new')
    return { kind: 'campaign', n: 12, notice: `"${n}" is no level number (1, 2, 3…): showing level 12.` };
  return { kind: (kind as Kind | null) ?? 'campaign', n: number, notice: '' };
}

/** The code and link of a level, or why it cannot be shared, said as the game's checks say it. */
export function shareOf(
  record: LevelRecord,
  title: string,
  base: string,
): { code: string; link: string } | { error: string } {
  try {
    const code = encodeLevel(record, title);
    return { code, link: linkOf(base, code) };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

/** Draws the QR code of a text on a canvas, with its quiet border, as large as the canvas allows. */
export function drawQr(canvas: HTMLCanvasElement, text: string): { size: number } {
  const qr = encode(text, { ecc: 'L', boostEcc: true, border: 2 });
  const scale = Math.max(1, Math.floor(Math.min(canvas.width, canvas.height) / qr.size));
  const ctx = canvas.getContext('2d');
  if (!ctx) return { size: qr.size };
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#241c3d';
  const offset = Math.floor((canvas.width - qr.size * scale) / 2);
  for (let y = 0; y < qr.size; y++)
    for (let x = 0; x < qr.size; x++)
      if (qr.data[y][x]) ctx.fillRect(offset + x * scale, offset + y * scale, scale, scale);
  canvas.dataset.modules = String(qr.size);
  return { size: qr.size };
}
