// The walk's chance: one seeded generator that every choice of a walk draws from, in order, so that a
// seed replays the same choices.

import { terminalSafe } from '../../tools/terminal_text';

/** A small, fast, seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed from MONKEY_SEED (a whole number below 2^32), else a random one. */
export function monkeySeed(text: string | undefined = process.env.MONKEY_SEED): number {
  if (text === undefined || text.trim() === '') return Math.floor(Math.random() * 2 ** 32);
  const seed = Number(text);
  if (!Number.isInteger(seed) || seed < 0 || seed >= 2 ** 32) {
    throw new Error(
      `MONKEY_SEED must be a whole number from 0 to 4294967295, not ${terminalSafe(JSON.stringify(text))}`,
    );
  }
  return seed;
}

/** The shapes the walk's choices take, all drawn from one generator. */
export interface Dice {
  /** A number in [0, 1). */
  readonly roll: () => number;
  /** One of `items`, each as likely. */
  readonly pick: <T>(items: readonly T[]) => T;
  /** A whole number from `low` to `high`, both included. */
  readonly between: (low: number, high: number) => number;
}

export function seededDice(seed: number): Dice {
  const roll = seededRandom(seed);
  return {
    roll,
    pick: (items) => items[Math.floor(roll() * items.length)]!,
    between: (low, high) => low + Math.floor(roll() * (high - low + 1)),
  };
}
