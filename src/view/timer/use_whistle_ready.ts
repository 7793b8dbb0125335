import { useEffect, useRef } from "preact/hooks";
import type { CountdownTimer } from "../../platform/countdown_timer";

/**
 * How long before a running clock's 0 the audio output is woken: it sleeps between sounds, and waking
 * it can take a phone longer than a whistle may be late.
 */
export const whistleReadyMs = 3000;

/** Readies the whistle while `timer` runs through its last seconds; `onSoon` gets the time left. */
export function useWhistleReady(timer: CountdownTimer, onSoon: ((leftMs: number) => void) | undefined): void {
  const onSoonRef = useRef(onSoon);
  onSoonRef.current = onSoon;
  useEffect(() => {
    const check = (ms: number) => {
      if (ms > 0 && ms <= whistleReadyMs && timer.startedAtEpochMs !== undefined) onSoonRef.current?.(ms);
    };
    const unsubscribe = timer.subscribe(check, 1000);
    check(timer.rawTime);
    return unsubscribe;
  }, [timer]);
}
