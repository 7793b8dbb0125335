import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { createAppRegistry, Providers } from "../di/providers";
import { LocalizationsProvider } from "../l10n/localizations_context";
import { catalogues } from "../l10n/testing/catalogues";
import { GameData } from "../models/game_data";
import { MatchRecord } from "../models/match_record";
import { PKScoreData } from "../models/pk_score_data";
import { ScoreData } from "../models/score_data";
import { SettingData } from "../models/setting_data";
import { recordWrites } from "../models/testing/store_recorder";
import { PreferenceStore } from "../platform/preference_store";
import { DialogHost } from "../widgets/dialog_host";
import { NavigatorHost } from "../widgets/navigator";
import { ReportPage } from "./report_page";

afterEach(cleanup);

it("drawn while an input is still making its change, writes nothing and leaves the change whole", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const registry = createAppRegistry();
  const [record, score] = [registry.get(MatchRecord), registry.get(ScoreData)];
  await Promise.all([
    score.initScore(),
    registry.get(GameData).initGame(),
    registry.get(PKScoreData).initPKScore(),
    registry.get(SettingData).initSetting(),
    record.initRecord(),
  ]);
  const writes = recordWrites(await PreferenceStore.getInstance());
  let finish = () => {};
  const input = record.input(async () => {
    void score.addPoint(0);
    await new Promise<void>((resolve) => (finish = resolve));
    void score.addPoint(1);
  });
  await Promise.resolve();
  const before = writes.length;

  render(
    <Providers registry={registry}>
      <LocalizationsProvider messages={catalogues.en}>
        <DialogHost>
          <NavigatorHost>
            <ReportPage />
          </NavigatorHost>
        </DialogHost>
      </LocalizationsProvider>
    </Providers>,
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.getByRole("button", { name: "Undo" })).toBeTruthy();
  expect(writes.slice(before)).toEqual([]);

  finish();
  await input;
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(record.log.entries.map((entry) => entry.s)).toEqual([{ p1: 1, p2: 1 }]);
});
