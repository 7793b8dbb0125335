import type { SoundPlayer } from "./sound_player";

export interface FakeSoundPlayer extends SoundPlayer {
  /** The assets played, in order; shared with other fakes when the same list is passed in. */
  readonly plays: string[];
  /** The times the output was asked to be ready, each for how long. */
  readonly prepares: number[];
  readonly isDisposed: boolean;
}

/** A player for component tests: records what would have been heard. */
export function createFakeSoundPlayer(plays: string[] = []): FakeSoundPlayer {
  let disposed = false;
  const prepares: number[] = [];
  return {
    plays,
    prepares,
    get isDisposed() {
      return disposed;
    },
    play(asset) {
      if (!disposed) plays.push(asset);
    },
    prepare(withinMs) {
      if (!disposed) prepares.push(withinMs);
    },
    dispose() {
      disposed = true;
    },
  };
}
