import { useLayoutEffect, useRef } from "preact/hooks";
import { formatMinutesSecondsLeft, type CountdownTimer } from "../../platform/countdown_timer";
import "./send_off_timers.css";

/** The text changes with the whole second the time left rounds up to. */
const secondMs = 1000;

/**
 * One sending-off's time left, m:ss. A running timer writes its text straight into the text node the
 * renderer made, once a second, with no render.
 */
export function SendOffTimer(props: { timer: CountdownTimer; name: string; testId: string }) {
  const { timer } = props;
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = (ms: number) => {
      const text = ref.current?.firstChild;
      if (text instanceof Text) text.data = formatMinutesSecondsLeft(ms);
    };
    show(timer.rawTime);
    return timer.subscribe(show, secondMs, true);
  }, [timer]);
  return (
    <span ref={ref} class="send-off-timer" role="timer" aria-label={props.name} data-testid={props.testId}>
      {formatMinutesSecondsLeft(timer.rawTime)}
    </span>
  );
}

/** A team's running sending-offs, earliest first; nothing at all while it has none. */
export function SendOffTimers(props: { team: 1 | 2; timers: readonly CountdownTimer[]; name: string }) {
  if (props.timers.length === 0) return null;
  return (
    <span class="send-off-timers">
      {props.timers.map((timer, i) => (
        <SendOffTimer key={i} timer={timer} name={props.name} testId={`send-off-timer-${props.team}`} />
      ))}
    </span>
  );
}
