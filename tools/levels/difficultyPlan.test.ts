/*
 * Checks the plan parser against the real plan file and the campaign catalogue. One test reads the
 * plan as it stands and checks its rhythm; the others damage a fresh copy or pass broken text, and
 * expect an error that names the fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from './campaign';
import { PLAN_PATH, parsePlan } from './difficultyPlan';

/**
 * Parsed anew on each call, since every case changes the plan it gets.
 */
const good = () => JSON.parse(readFileSync(PLAN_PATH, 'utf8'));
/**
 * Returns the entry itself, not a copy, so assigning to it alters the plan.
 */
const level = (plan: any, n: number) => plan.levels.find((p: { level: number }) => p.level === n);

describe('difficulty plan', () => {
  it('plans every campaign level: a rising ramp, a peak each fifth level and a breather after it', () => {
    const plan = parsePlan(readFileSync(PLAN_PATH, 'utf8'), CATALOGUE);
    expect(plan.levels).toHaveLength(CATALOGUE.reduce((s, [, n]) => s + n, 0));
    const at = (n: number) => plan.levels[n - 1];
    expect([at(10).role, at(11).role, at(25).role, at(26).role]).toEqual(['peak', 'breather', 'big-peak', 'breather']);
    const ramp = plan.levels.filter((p) => p.role === 'ramp').map((p) => p.target);
    // Equal neighbours pass: the ramp may stay level but not fall. Peaks and breathers are
    // filtered out first.
    expect(ramp.every((t, i) => i === 0 || t >= ramp[i - 1])).toBe(true);
  });

  // Each row breaks one thing. Moving level 250 to 251 also leaves 250 unplanned, but the range
  // check runs before the search for gaps, so that message wins.
  it.each([
    ['a missing position', (p: any) => p.levels.splice(41, 1), 'level 42 has no target'],
    ['a negative target', (p: any) => (level(p, 90).target = -3), 'level 90 has a negative target'],
    ['a target that is no number', (p: any) => (level(p, 7).target = 'hard'), 'level 7 has a target that is no number'],
    ['an empty target', (p: any) => (level(p, 8).target = null), 'level 8 has a target that is no number'],
    ['a target past every first try', (p: any) => (level(p, 60).target = 1.5), 'level 60 has a target above 1'],
    ['a position planned twice', (p: any) => p.levels.push({ ...level(p, 5) }), 'level 5 is planned twice'],
    ['a position past the campaign', (p: any) => (level(p, 250).level = 251), 'names no level of 1-250'],
    ['a table of another size', (p: any) => (p.tables[1][1] = 59), 'table MapData3 holds levels 81-140 (60)'],
    ['tables in another order', (p: any) => p.tables.reverse(), 'table MapData1 holds levels 1-80'],
  ])('refuses %s, naming it', (_, spoil, message) => {
    const plan = good();
    spoil(plan);
    // A string given to `toThrow` need only be part of the message.
    expect(() => parsePlan(JSON.stringify(plan), CATALOGUE)).toThrow(message);
  });

  it('refuses text that is no plan', () => {
    expect(() => parsePlan('{"band": 0.15', CATALOGUE)).toThrow('not JSON');
    // An array passes the parser's object test, so the missing band is what stops it.
    expect(() => parsePlan('[]', CATALOGUE)).toThrow('band');
  });
});
