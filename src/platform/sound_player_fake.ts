import type { SoundPlayer } from "./sound_player";

export interface FakeSoundPlayer extends SoundPlayer {
  /** The assets played, in order; shared with other fakes when the same list is passed in. */
  readonly plays: string[];
  readonly isDisposed: boolean;
}

/** A player for component tests: records what would have been heard. */
export function createFakeSoundPlayer(plays: string[] = []): FakeSoundPlayer {
  let disposed = false;
  return {
    plays,
    get isDisposed() {
      return disposed;
    },
    play(asset) {
      if (!disposed) plays.push(asset);
    },
    dispose() {
      disposed = true;
    },
  };
}
