/**
 * Types for the stage runner: stages run in order, the parts of one together, and each Part yields
 * a PartResult whose code is null when no exit code exists.
 */
export interface Part {
  name: string;
  command: string;
  args?: string[];
  env?: Record<string, string>;
}
export interface PartResult {
  name: string;
  ok: boolean;
  code: number | null;
  why?: string;
  seconds: number;
}
interface Sink {
  write(text: string): unknown;
}
export function e2eWorkers(cores?: number, given?: string): number;
export function unitWorkersBeside(cores?: number, e2e?: number): number;
export function runStages(stages: Part[][], io?: { out?: Sink; err?: Sink }): Promise<PartResult[]>;
export function summary(results: PartResult[]): { ok: boolean; text: string };
