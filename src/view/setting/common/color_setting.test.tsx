import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { ColorSetting } from "./color_setting";
import { renderSettings } from "./testing/render_settings";

const selects = ["color-team1", "color-team2", "color-timer", "color-timeout"];

const valuesShown = () => selects.map((id) => screen.getByTestId<HTMLSelectElement>(id).value);

describe("ColorSetting", () => {
  it.each([
    {
      locale: "en",
      shown: ["White", "White", "Red", "Yellow"],
      items: ["White", "Red", "Blue", "Yellow", "Green", "Orange"],
    },
    { locale: "ja", shown: ["白", "白", "赤", "黄色"], items: ["白", "赤", "青", "黄色", "緑", "オレンジ"] },
  ] as const)("an empty store shows the default colours, named in $locale", async (c) => {
    await renderSettings(<ColorSetting />, { locale: c.locale });
    expect(valuesShown()).toEqual(c.shown);
    for (const id of selects) {
      const options = within(screen.getByTestId(id)).getAllByRole("option");
      expect(options.map((o) => o.textContent)).toEqual(c.items);
    }
  });

  it("titles the goal rows with the current team names and the clocks in the active language", async () => {
    await renderSettings(<ColorSetting />, { locale: "ja", stored: { team1Name: "Lions", team2Name: "" } });
    expect(screen.getByRole("combobox", { name: "Lions" })).toBe(screen.getByTestId("color-team1"));
    expect(screen.getByRole("combobox", { name: "タイマー" })).toBe(screen.getByTestId("color-timer"));
    expect(screen.getByRole("combobox", { name: "タイマー（タイムアウト）" })).toBe(
      screen.getByTestId("color-timeout"),
    );
  });

  it.each([
    {
      locale: "ja",
      testId: "color-timer",
      key: "timerColor",
      name: "黄色",
      index: 3,
      css: "rgb(255, 235, 59)",
    },
    {
      locale: "en",
      testId: "color-team1",
      key: "team1ScoreColor",
      name: "Orange",
      index: 5,
      css: "rgb(255, 152, 0)",
    },
    {
      locale: "en",
      testId: "color-team2",
      key: "team2ScoreColor",
      name: "Blue",
      index: 2,
      css: "rgb(33, 150, 243)",
    },
    {
      locale: "ja",
      testId: "color-timeout",
      key: "timeOutColor",
      name: "白",
      index: 0,
      css: "rgb(255, 255, 255)",
    },
  ] as const)("choosing $name for $key stores $index and colours the sample", async (c) => {
    const { store, settings } = await renderSettings(<ColorSetting />, { locale: c.locale });
    const select = screen.getByTestId<HTMLSelectElement>(c.testId);
    fireEvent.change(select, { target: { value: c.name } });

    await waitFor(() => expect(store.getInt(c.key)).toBe(c.index));
    expect(settings.setting[c.key]).toBe(c.index);
    expect(select.value).toBe(c.name);
    const row = select.closest(".settings-row");
    expect(row?.querySelector<HTMLElement>(".color-sample")?.style.color).toBe(c.css);
  });

  it.each(["Purple", "白", ""])(
    "a choice of %j, no colour of the active language, stores nothing",
    async (name) => {
      const { store, settings } = await renderSettings(<ColorSetting />, { stored: { timerColor: 2 } });
      fireEvent.change(screen.getByTestId("color-timer"), { target: { value: name } });
      await new Promise((resolve) => setTimeout(resolve));
      expect([store.getInt("timerColor"), settings.setting.timerColor]).toEqual([2, 2]);
    },
  );

  it("shows the stored colours after loading", async () => {
    await renderSettings(<ColorSetting />, { stored: { team2ScoreColor: 4, timeOutColor: 1 } });
    expect(valuesShown()).toEqual(["White", "Green", "Red", "Red"]);
  });
});
