import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderAll } from './generate';

describe('levels:generate', () => {
  it('writes exactly what is committed, so regenerating changes nothing', () => {
    const files = renderAll();
    expect(files.size).toBeGreaterThan(0);
    for (const [path, text] of files) expect(readFileSync(path, 'utf8'), path).toBe(text);
  }, 120_000);
});
