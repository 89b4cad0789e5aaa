/*
 * Checks `linearHex` against three.js for short, long and mixed-case hex colours, and its fallback
 * to white with a single log line.
 */
import { Color } from 'three/src/math/Color.js';
import { describe, expect, it } from 'vitest';
import { log } from '../log';
import { linearHex } from './linearColor';

describe('a colour in linear light', () => {
  it.each(['#ffffff', '#fff', '#000000', '#8899aa', '#9AA6C8', '#fff6e8', '#0a0', '#ffe49a'])(
    'reads %s as three.js does, scaled',
    (css) => {
      const out = new Float32Array(4);
      linearHex(css, 2.2, out, 1);
      const c = new Color(css).multiplyScalar(2.2);
      // The leading 0 shows that offset 1 left the first slot alone; `Float32Array` gives the
      // expected values the same rounding.
      expect([...out]).toEqual([0, ...new Float32Array([c.r, c.g, c.b])]);
    },
  );

  it('draws a form it cannot read white, and says so once', () => {
    const said = () => log.lines().filter((l) => l.text.includes('a colour the stage cannot read')).length;
    // Counted as a difference, since the log may already hold such lines.
    const before = said();
    const out = [0, 0, 0];
    linearHex('rgb(1, 2, 3)', 1, out);
    linearHex('rgb(1, 2, 3)', 1, out);
    expect(out).toEqual([1, 1, 1]);
    expect(said() - before).toBe(1);
  });
});
