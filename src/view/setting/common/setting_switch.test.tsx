import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { FoulSetting } from "./foul_setting";
import { GeneralSetting } from "./general_setting";
import { renderSettings } from "./testing/render_settings";

const switches = [
  { section: <GeneralSetting />, testId: "switch-show-team", key: "isShowTeam", title: "Show team name" },
  { section: <GeneralSetting />, testId: "switch-sound", key: "isSoundOn", title: "Sound effect" },
  { section: <GeneralSetting />, testId: "switch-sleep", key: "isSleepLock", title: "Prevent sleep" },
  {
    section: <FoulSetting />,
    testId: "switch-foul-no-limit",
    key: "isFoulNoLimit",
    title: "No foul count limit",
  },
] as const;

describe("settings switches", () => {
  it.each(switches)("$title stores the new position and moves only once the model has it", async (row) => {
    const { settings, store } = await renderSettings(row.section);
    const input = screen.getByRole<HTMLInputElement>("switch", { name: row.title });
    expect(input).toBe(screen.getByTestId(row.testId));
    const before = settings.setting[row.key];
    expect(input.checked).toBe(before);

    fireEvent.click(input);
    expect(input.checked).toBe(before);
    await waitFor(() => expect(input.checked).toBe(!before));
    expect(store.getBool(row.key)).toBe(!before);
    expect(settings.setting[row.key]).toBe(!before);
  });

  it.each(switches)(
    "$title stays put while its write has not finished, and a tap on the title works too",
    async (row) => {
      const { settings } = await renderSettings(row.section);
      const updateSwitch = vi.spyOn(settings, "updateSwitch").mockReturnValue(new Promise(() => {}));
      const input = screen.getByTestId<HTMLInputElement>(row.testId);
      const before = input.checked;

      fireEvent.click(screen.getByText(row.title));
      await new Promise((resolve) => setTimeout(resolve));
      expect(updateSwitch).toHaveBeenCalledExactlyOnceWith(row.key, !before);
      expect(input.checked).toBe(before);
    },
  );

  it.each([
    { stored: false, expected: "enable" },
    { stored: true, expected: "disable" },
  ] as const)(
    "Prevent sleep switches the screen lock at once ($expected), not after the write",
    async (c) => {
      const { settings } = await renderSettings(<GeneralSetting />, { stored: { isSleepLock: c.stored } });
      vi.spyOn(settings, "updateSwitch").mockReturnValue(new Promise(() => {}));
      const switchKeepAwake = vi.spyOn(settings, "switchKeepAwake");

      fireEvent.click(screen.getByTestId("switch-sleep"));
      expect(switchKeepAwake).toHaveBeenCalledExactlyOnceWith(c.expected === "enable");
    },
  );
});
