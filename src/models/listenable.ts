export type Listener = () => void;

/** Base of every model the views listen to: operations change fields, write the store, then notify. */
export class Listenable {
  private listeners = new Set<Listener>();

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  subscribe(fn: Listener): () => void {
    this.addListener(fn);
    return () => this.removeListener(fn);
  }

  protected notifyListeners(): void {
    // A listener may unsubscribe while being called; iterate over a snapshot.
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
