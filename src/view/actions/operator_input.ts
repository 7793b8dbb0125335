import { useRead } from "../../di/providers";
import { MatchRecord } from "../../models/match_record";

/** Runs one operator input: everything it changes in the match is one change, one entry of the log. */
export type RunInput = <T>(run: () => T) => T;

export function useInput(): RunInput {
  const record = useRead(MatchRecord);
  return (run) => record.input(run);
}

/**
 * A group of controls' actions, each run as one operator input, so a tap and its key are one change
 * each however quickly they follow one another.
 */
export function useInputs<A extends { [K in keyof A]: (...args: never[]) => void }>(actions: A): A {
  const input = useInput();
  const runs: Record<string, (...args: never[]) => void> = {};
  for (const [name, action] of Object.entries<(...args: never[]) => void>(actions))
    runs[name] = (...args) => input(() => action(...args));
  return runs as A;
}
