import { Listenable } from "../models/listenable";

// Models take their dependencies through the constructor, so any constructor signature is allowed here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelType<T> = abstract new (...args: any[]) => T;
export type Factory<T> = (registry: Registry) => T;

/**
 * One instance per registered type, created lazily at its first look-up and kept for the
 * life of the registry. Disposing the registry disposes every listenable model it created.
 */
export class Registry {
  private readonly factories = new Map<ModelType<unknown>, Factory<unknown>>();
  private readonly instances = new Map<ModelType<unknown>, unknown>();

  register<T>(type: ModelType<T>, factory: Factory<T>): this {
    this.factories.set(type, factory);
    return this;
  }

  /**
   * Registers `factory` unless `type` has a registration: a model whose code comes in a chunk loaded
   * later than the app's is registered by whichever of its users runs first.
   */
  provide<T>(type: ModelType<T>, factory: Factory<T>): this {
    if (!this.factories.has(type)) this.factories.set(type, factory);
    return this;
  }

  get<T>(type: ModelType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No registration for ${type.name}`);
    const instance = factory(this) as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Whether the type can be looked up: for a model that not every registry has. */
  isRegistered(type: ModelType<unknown>): boolean {
    return this.factories.has(type);
  }

  /** Whether the type's instance exists yet (looked up at least once). */
  isCreated(type: ModelType<unknown>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      if (instance instanceof Listenable) instance.dispose();
    }
    this.instances.clear();
  }
}
