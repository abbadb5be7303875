// Samples of one figure, merged into the file the bench runner reads back.
import fs from 'fs';

export interface Samples {
  ours?: number[];
  base?: number[];
  missing?: string;
  note?: string;
  [extra: string]: unknown;
}

export const quick = process.env.BENCH_QUICK === '1';

/** Rounds and warm-up for a full run; one round and none in quick mode. */
export function plan(rounds: number, warmup: number) {
  return quick ? { rounds: 1, warmup: 0 } : { rounds, warmup };
}

export function record(figure: string, samples: Samples): void {
  const out = process.env.BENCH_OUT;
  if (!out) {
    console.log(figure, JSON.stringify(samples));
    return;
  }
  let all: Record<string, Samples> = {};
  try {
    all = JSON.parse(fs.readFileSync(out, 'utf8'));
  } catch {
    all = {};
  }
  all[figure] = samples;
  fs.writeFileSync(out, JSON.stringify(all));
}

/** A side that throws leaves the figure marked as not measured, with why. */
export async function measureOrMissing(
  figure: string,
  fn: () => Promise<Samples>,
): Promise<void> {
  try {
    record(figure, await fn());
  } catch (error) {
    record(figure, { missing: (error as Error).message.split('\n')[0] });
    throw error;
  }
}
