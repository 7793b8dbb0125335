import { describe, expect, it } from "vitest";
import { SaveHealth } from "./save_health";

describe("SaveHealth", () => {
  it("tells its listeners when saving stops and when it resumes, and not for reports that change nothing", () => {
    const health = new SaveHealth();
    const heard: boolean[] = [];
    health.subscribe(() => heard.push(health.isSaving));

    health.report("store", true);
    health.report("store", false);
    health.report("store", false);
    health.report("log", false);
    // The log still fails: saving has not resumed.
    health.report("store", true);
    expect(health.isSaving).toBe(false);
    health.report("log", true);
    health.report("log", true);

    expect(heard).toEqual([false, true]);
    expect(health.isSaving).toBe(true);
  });
});
