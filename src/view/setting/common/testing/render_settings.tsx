import { cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach } from "vitest";
import { Providers } from "../../../../di/providers";
import { Registry } from "../../../../di/registry";
import { LocalizationsProvider } from "../../../../l10n/localizations_context";
import type { SupportedLanguage } from "../../../../l10n/app_localizations";
import { catalogues } from "../../../../l10n/testing/catalogues";
import { RosterData } from "../../../../models/roster_data";
import { SettingData } from "../../../../models/setting_data";
import { createFakeKeepAwake } from "../../../../platform/keep_awake_fake";
import { createMemoryPreferences } from "../../../../platform/preference_store_fake";
import { DialogHost } from "../../../../widgets/dialog_host";

afterEach(cleanup);

type Stored = Record<string, boolean | number | string>;

/**
 * Renders `ui` over a fresh store holding `stored` and a settings model whose values are loaded;
 * `registry` adds further models.
 */
export async function renderSettings(
  ui: VNode,
  options: { locale?: SupportedLanguage; registry?: Registry; stored?: Stored } = {},
) {
  const store = createMemoryPreferences(options.stored ?? {});
  const settings = new SettingData(createFakeKeepAwake(), undefined, store);
  await settings.initSetting();
  const registry = (options.registry ?? new Registry())
    .register(SettingData, () => settings)
    .provide(RosterData, () => new RosterData(settings, store));
  const view = render(
    <LocalizationsProvider messages={catalogues[options.locale ?? "en"]}>
      <Providers registry={registry}>
        <DialogHost>{ui}</DialogHost>
      </Providers>
    </LocalizationsProvider>,
  );
  return { ...view, settings, store, registry };
}
