import { earlyInputKey, type EarlyInput } from "./early_input_queue";

/** The same input again, for the app's own handlers to take. */
function replay(event: Event): void {
  if (event instanceof KeyboardEvent) {
    const target = event.target instanceof Node && event.target.isConnected ? event.target : document.body;
    target.dispatchEvent(new KeyboardEvent("keydown", { ...keyOf(event), bubbles: true, cancelable: true }));
    return;
  }
  if (!(event instanceof MouseEvent)) return;
  // The markup the tap hit is the app's own now; a tap that came before that markup (on the bare page)
  // lands where it was aimed, which nothing has moved since.
  const app = document.getElementById("app");
  const hit = event.target instanceof Node && app?.contains(event.target) ? event.target : undefined;
  // The tap may be on an icon's drawing inside a button, which has no click() of its own: the tap is
  // dispatched there and bubbles to the button, as the real one would have.
  const target = hit ?? document.elementFromPoint(event.clientX, event.clientY);
  target?.dispatchEvent(new MouseEvent("click", { ...pointOf(event), bubbles: true, cancelable: true }));
}

function pointOf(event: MouseEvent): MouseEventInit {
  const { clientX, clientY, screenX, screenY, button, detail } = event;
  return { clientX, clientY, screenX, screenY, button, detail };
}

function keyOf(event: KeyboardEvent): KeyboardEventInit {
  const { key, code, repeat, ctrlKey, metaKey, altKey, shiftKey } = event;
  return { key, code, repeat, ctrlKey, metaKey, altKey, shiftKey };
}

/**
 * Carries out, in order and once each, the taps and keys that came before the app had taken over the
 * page (kept by its first script); from here on the app's own handlers take every one.
 */
export function carryOutEarlyInput(): void {
  const queue = (window as unknown as Record<string, EarlyInput | undefined>)[earlyInputKey];
  for (const event of queue?.take() ?? []) replay(event);
}
