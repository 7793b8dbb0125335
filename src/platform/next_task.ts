/**
 * Runs `task` in a task of its own, after whatever the browser has queued already: posted through a
 * message channel, which a held test clock does not stop, as it stops timers and animation frames.
 * Returns the function that cancels it.
 */
export function inNextTask(task: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(undefined);
  return () => channel.port1.close();
}
