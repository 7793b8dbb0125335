/**
 * Whether everything the app writes reaches persistent storage. Each writer (the preference store, and
 * any other store of the app) reports under its own name after each attempt; the app is saving while
 * no writer's last attempt failed. A refused write is never an error thrown into a tap: this is where
 * the operator learns of it.
 */
export class SaveHealth {
  private readonly failing = new Set<string>();
  private readonly listeners = new Set<() => void>();

  get isSaving(): boolean {
    return this.failing.size === 0;
  }

  /** `isSaved`: whether everything `writer` was asked to keep is now in persistent storage. */
  report(writer: string, isSaved: boolean): void {
    const wasSaving = this.isSaving;
    if (isSaved) this.failing.delete(writer);
    else this.failing.add(writer);
    if (this.isSaving !== wasSaving) for (const fn of [...this.listeners]) fn();
  }

  /** `fn` runs whenever `isSaving` changes; returns the unsubscribe. */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

/** The page's one health, which every store of the page reports to. */
export const saveHealth = new SaveHealth();
