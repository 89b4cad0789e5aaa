import { expect, it } from 'vitest';
import { MapData1 } from '../src/data/tables';
import { encodeLevel } from '../src/puzzle/levelCode';
import { runBot } from '../tools/bot/run.mjs';

// The bot plays as a person would, through touches only: the opening levels and a sample across the campaign.
// The whole campaign is `npm run bot -- --all`; here, two later levels between the peaks keep the run short.
it('the bot finishes levels 1 to 12 and two later levels', { timeout: 1_500_000 }, async () => {
  const levels = [...Array.from({ length: 12 }, (_, i) => i + 1), 33, 113];
  const { failures, played } = await runBot({ levels, speed: 6, log: () => {} });
  expect(played).toHaveLength(levels.length);
  expect(failures).toEqual([]);
});

it('the bot wins special level 1 within its budget', { timeout: 600_000 }, async () => {
  const { failures, played } = await runBot({ sp: [1], speed: 6, log: () => {} });
  expect(played).toEqual(['sp1']);
  expect(failures).toEqual([]);
});

it('the bot wins a level opened from its link, and reports a refused link', { timeout: 600_000 }, async () => {
  const code = encodeLevel(MapData1[11], 'From a friend');
  const { failures, played } = await runBot({ links: [code, code.slice(0, -3)], speed: 6, log: () => {} });
  expect(played).toEqual(['link1', 'link2']);
  expect(failures).toEqual([
    { level: 'link2', why: expect.stringMatching(/^the link was refused: The link is incomplete/) },
  ]);
});
