import type { KeepAwake } from "./keep_awake";

/** A keep-awake service for tests: it only remembers whether it is enabled. */
export function createFakeKeepAwake(): KeepAwake {
  let enabled = false;
  return {
    get isEnabled() {
      return enabled;
    },
    enable: () => Promise.resolve(void (enabled = true)),
    disable: () => Promise.resolve(void (enabled = false)),
  };
}
