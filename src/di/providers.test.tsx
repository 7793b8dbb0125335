import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../models/game_data";
import { PKScoreData } from "../models/pk_score_data";
import { ScoreData } from "../models/score_data";
import { SettingData } from "../models/setting_data";
import { createAppRegistry, Providers, useRead, useWatch, useWatchField, useWatchRecord } from "./providers";

const allTypes = [GameData, ScoreData, SettingData, PKScoreData];

afterEach(() => {
  cleanup();
});

describe("the app registry", () => {
  it("creates nothing before the first look-up, then hands out one instance per type", () => {
    const registry = createAppRegistry();
    expect(allTypes.filter((type) => registry.isCreated(type))).toEqual([]);
    const score = registry.get(ScoreData);
    expect(registry.get(ScoreData)).toBe(score);
    expect(allTypes.filter((type) => registry.isCreated(type))).toEqual([ScoreData]);
  });
});

function Goals(props: { onRender: () => void }) {
  props.onRender();
  const score = useWatch(ScoreData);
  return <span data-testid="goals">{score.team1Score.point}</span>;
}

function Handler(props: { onRender: () => void }) {
  props.onRender();
  const score = useRead(ScoreData);
  return <button onClick={() => void score.addPoint(0)}>goal</button>;
}

describe("<Providers>", () => {
  it("re-renders a listening reader after each notification and leaves a one-time reader alone", async () => {
    const registry = createAppRegistry();
    const watchRenders = vi.fn();
    const readRenders = vi.fn();
    render(
      <Providers registry={registry}>
        <Goals onRender={watchRenders} />
        <Handler onRender={readRenders} />
      </Providers>,
    );
    expect(screen.getByTestId("goals")).toHaveTextContent("0");
    await act(() => registry.get(ScoreData).addPoint(0));
    await act(() => registry.get(ScoreData).addPoint(0));
    expect(screen.getByTestId("goals")).toHaveTextContent("2");
    expect(watchRenders).toHaveBeenCalledTimes(3);
    expect(readRenders).toHaveBeenCalledTimes(1);
  });

  it("re-renders a field's reader only when its own field changed, with the field's latest value", async () => {
    const registry = createAppRegistry();
    const renders = { goals: vi.fn(), fouls: vi.fn() };
    function Count(props: { field: "point" | "foul"; onRender: () => void }) {
      props.onRender();
      const value = useWatchField(ScoreData, (score) => score.team1Score[props.field]);
      return <span data-testid={props.field}>{value}</span>;
    }
    render(
      <Providers registry={registry}>
        <Count field="point" onRender={renders.goals} />
        <Count field="foul" onRender={renders.fouls} />
      </Providers>,
    );
    const score = registry.get(ScoreData);
    await act(() => score.addPoint(0));
    await act(() => score.addPoint(0));
    // A notification that changes no count (another team's) redraws neither.
    await act(() => score.addPoint(1));
    expect(screen.getByTestId("point")).toHaveTextContent("2");
    expect(renders.goals).toHaveBeenCalledTimes(3);
    expect(renders.fouls).toHaveBeenCalledTimes(1);
    await act(() => score.addFoul(0, true));
    expect(screen.getByTestId("foul")).toHaveTextContent("1");
    expect(renders.goals).toHaveBeenCalledTimes(3);
  });

  it("re-renders a record's reader when a field of it changed, and not when a reload brings back the same values", async () => {
    const registry = createAppRegistry();
    const renders = vi.fn();
    function Names() {
      renders();
      const setting = useWatchRecord(SettingData, (settings) => settings.setting);
      return (
        <span data-testid="names">
          {setting.team1Name} {setting.doesReverse ? "reversed" : "in place"}
        </span>
      );
    }
    render(
      <Providers registry={registry}>
        <Names />
      </Providers>,
    );
    const settings = registry.get(SettingData);
    // The first load changes a field: an empty store gives no foul limit, a new record a limit.
    await act(() => settings.initSetting());
    expect(renders).toHaveBeenCalledTimes(2);
    await act(() => settings.setTeamName(0, "Lions"));
    expect(screen.getByTestId("names")).toHaveTextContent("Lions in place");
    expect(renders).toHaveBeenCalledTimes(3);
    // Every load notifies again; none of them changes a field now.
    await act(() => settings.initSetting());
    expect(renders).toHaveBeenCalledTimes(3);
    // A field that is never stored changes too.
    await act(() => settings.changeCourt());
    expect(screen.getByTestId("names")).toHaveTextContent("Lions reversed");
    expect(renders).toHaveBeenCalledTimes(4);
  });

  it("disposes the listenable models when the frame is torn down", async () => {
    const registry = createAppRegistry();
    const { unmount } = render(
      <Providers registry={registry}>
        <Goals onRender={() => {}} />
      </Providers>,
    );
    const score = registry.get(ScoreData);
    const game = registry.get(GameData);
    const scoreListener = vi.fn();
    const gameListener = vi.fn();
    score.addListener(scoreListener);
    game.addListener(gameListener);
    unmount();
    await score.addPoint(0);
    game.switchTimer();
    expect(scoreListener).not.toHaveBeenCalled();
    expect(gameListener).not.toHaveBeenCalled();
    expect(registry.isCreated(ScoreData)).toBe(false);
  });

  it("makes its own registry when given none", () => {
    render(
      <Providers>
        <Goals onRender={() => {}} />
      </Providers>,
    );
    expect(screen.getByTestId("goals")).toHaveTextContent("0");
  });
});
