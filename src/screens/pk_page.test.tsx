import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Providers } from "../di/providers";
import { Registry } from "../di/registry";
import { LocalizationsProvider } from "../l10n/localizations_context";
import type { SupportedLanguage } from "../l10n/app_localizations";
import { catalogues } from "../l10n/testing/catalogues";
import { GameData } from "../models/game_data";
import { MatchRecord } from "../models/match_record";
import { PKActions } from "../models/pk_actions";
import { PKScoreData } from "../models/pk_score_data";
import { ScoreData } from "../models/score_data";
import { SettingData } from "../models/setting_data";
import { DialogHost } from "../widgets/dialog_host";
import { PKPage } from "./pk_page";

let registry: Registry;

beforeEach(() => {
  registry = new Registry()
    .register(
      MatchRecord,
      (r) =>
        new MatchRecord(() => ({
          game: r.get(GameData),
          score: r.get(ScoreData),
          pk: r.get(PKScoreData),
          setting: r.get(SettingData),
        })),
    )
    .register(GameData, () => new GameData())
    .register(ScoreData, () => new ScoreData())
    .register(PKScoreData, () => new PKScoreData())
    .register(PKActions, (r) => new PKActions(r.get(GameData), r.get(PKScoreData), r.get(MatchRecord)))
    .register(
      SettingData,
      () =>
        new SettingData({
          enable: () => Promise.resolve(),
          disable: () => Promise.resolve(),
          isEnabled: false,
        }),
    );
});

afterEach(cleanup);

const game = () => registry.get(GameData);
const pk = () => registry.get(PKScoreData);

function renderPage(locale: SupportedLanguage = "en") {
  return render(
    <Providers registry={registry}>
      <LocalizationsProvider messages={catalogues[locale]}>
        <DialogHost>
          <PKPage />
        </DialogHost>
      </LocalizationsProvider>
    </Providers>,
  );
}

const bandOrder = () =>
  [...screen.getByTestId("page-pk").querySelectorAll("[data-testid^='pk-band-']")].map((band) =>
    band.getAttribute("data-testid"),
  );
const shownColumns = (team: 1 | 2) => screen.getAllByTestId(new RegExp(`^pk-kick-${team}-`)).length;
const result = (team: 1 | 2, round: number) =>
  screen.getByTestId(`pk-kick-${team}-${round}`).getAttribute("data-result");

describe("the shoot-out page", () => {
  it("puts the first kicker's band under the header, and swaps the bands when the first kicker changes", async () => {
    renderPage();
    expect(bandOrder()).toEqual(["pk-band-1", "pk-band-2"]);
    await act(() => game().switchFirstKickTeam());
    expect(bandOrder()).toEqual(["pk-band-2", "pk-band-1"]);
  });

  it.each([
    [1, 5],
    [5, 5],
    [6, 6],
    [7, 7],
    [10, 10],
  ])("in round %i shows %i kick columns in every band", (round, columns) => {
    game().game.pkSetNumber = round;
    renderPage();
    expect(shownColumns(1)).toBe(columns);
    expect(shownColumns(2)).toBe(columns);
    expect(screen.getAllByTestId(/^pk-round-/)).toHaveLength(columns);
  });

  it("shows each kick as goal, miss or empty, and a kick of a hidden round only once its column is shown", async () => {
    await pk().addGoalPoint(0, 1);
    await pk().failGoal(1, 1);
    await pk().addGoalPoint(1, 7);
    renderPage();
    expect([result(1, 1), result(2, 1), result(1, 2)]).toEqual(["goal", "miss", "empty"]);
    expect(screen.getByTestId("pk-total-2")).toHaveTextContent("1");
    for (let round = 2; round <= 6; round++) await act(() => game().goToNextPKSet());
    expect(screen.queryByTestId("pk-kick-2-7")).toBeNull();
    await act(() => game().goToNextPKSet());
    expect(result(2, 7)).toBe("goal");
  });

  it("follows a rename at once", async () => {
    renderPage();
    expect(screen.getByTestId("pk-name-1")).toHaveTextContent("Team1");
    await act(() => registry.get(SettingData).setTeamName(1, "Blue Wolves"));
    expect(screen.getByTestId("pk-name-2")).toHaveTextContent("Blue Wolves");
  });
});

describe("the shoot-out header", () => {
  it("enters a goal for the kicking team and hands the turn over", async () => {
    renderPage();
    fireEvent.click(screen.getByTestId("pk-goal"));
    await waitFor(() => expect(result(1, 1)).toBe("goal"));
    expect(game().game.isTeam1PK).toBe(false);
    fireEvent.click(screen.getByTestId("pk-miss"));
    await waitFor(() => expect(result(2, 1)).toBe("miss"));
  });

  it("offers Reset and Switch the teams at the start, Undo and Reset after a kick", async () => {
    renderPage();
    fireEvent.click(screen.getByTestId("pk-menu"));
    await screen.findByText("Switch the teams");
    expect(screen.getByText("Reset")).toBeInTheDocument();
    expect(screen.queryByText("Undo")).toBeNull();
    fireEvent.click(screen.getByTestId("pk-menu-close"));
    await waitFor(() => expect(screen.queryByText("Reset")).toBeNull());

    fireEvent.click(screen.getByTestId("pk-goal"));
    fireEvent.click(screen.getByTestId("pk-menu"));
    fireEvent.click(await screen.findByText("Undo"));
    expect(screen.queryByText("Switch the teams")).toBeNull();
    await waitFor(() => expect(screen.queryByText("Undo")).toBeNull());
    expect(result(1, 1)).toBe("empty");
    expect(game().game.isTeam1PK).toBe(true);
  });

  it("a double tap on Undo takes back one kick only", async () => {
    renderPage();
    fireEvent.click(screen.getByTestId("pk-goal"));
    fireEvent.click(screen.getByTestId("pk-miss"));
    fireEvent.click(screen.getByTestId("pk-menu"));
    const undo = await screen.findByText("Undo");
    fireEvent.click(undo);
    fireEvent.click(undo);
    await waitFor(() => expect(screen.queryByText("Undo")).toBeNull());
    expect([result(1, 1), result(2, 1)]).toEqual(["goal", "empty"]);
  });

  it("speaks Japanese when the device does", async () => {
    await pk().addGoalPoint(0, 1);
    game().game.isTeam1PK = false;
    renderPage("ja");
    fireEvent.click(screen.getByTestId("pk-menu"));
    expect(await screen.findByText("１つ前に戻る")).toBeInTheDocument();
    expect(screen.getByText("リセット")).toBeInTheDocument();
  });
});
