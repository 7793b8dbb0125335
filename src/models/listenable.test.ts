import { describe, expect, it, vi } from "vitest";
import { Listenable } from "./listenable";

class Counter extends Listenable {
  bump() {
    this.notifyListeners();
  }
}

describe("Listenable", () => {
  it("calls each listener per notification until it unsubscribes", () => {
    const model = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = model.subscribe(a);
    model.addListener(b);
    model.bump();
    stopA();
    model.bump();
    model.removeListener(b);
    model.bump();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it("lets a listener unsubscribe itself during a notification without skipping others", () => {
    const model = new Counter();
    const later = vi.fn();
    const stop = model.subscribe(() => stop());
    model.addListener(later);
    model.bump();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("releases every listener on dispose", () => {
    const model = new Counter();
    const fn = vi.fn();
    model.addListener(fn);
    model.dispose();
    model.bump();
    expect(fn).not.toHaveBeenCalled();
  });
});
