import { earlyInputKey, type EarlyInput } from "./early_input_queue";

const types = ["click", "keydown"] as const;

/**
 * Runs inline, first in the page: until the app has taken over, every tap and key is held back from the
 * page and kept, so that the app can carry each out once it is there (see early_input.ts). Nothing else
 * sees them meanwhile, so none is carried out twice.
 */
export function keepEarlyInput(): void {
  const kept: Event[] = [];
  const keep = (event: Event) => {
    if (!event.isTrusted) return;
    kept.push(event);
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  for (const type of types) window.addEventListener(type, keep, true);
  const queue: EarlyInput = {
    take() {
      for (const type of types) window.removeEventListener(type, keep, true);
      return kept.splice(0);
    },
  };
  Object.defineProperty(window, earlyInputKey, { value: queue });
}
