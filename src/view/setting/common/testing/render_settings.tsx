import { cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, vi } from "vitest";
import { Providers } from "../../../../di/providers";
import { Registry } from "../../../../di/registry";
import { LocalizationsProvider } from "../../../../l10n/localizations_context";
import type { SupportedLanguage } from "../../../../l10n/app_localizations";
import { catalogues } from "../../../../l10n/testing/catalogues";
import { SettingData } from "../../../../models/setting_data";
import { createFakeKeepAwake } from "../../../../platform/keep_awake_fake";
import { PreferenceStore } from "../../../../platform/preference_store";

afterEach(cleanup);

type Stored = Record<string, boolean | number | string>;

/** A store in memory alone, holding `stored`, as the app finds it at a start. */
function storeHolding(stored: Stored): PreferenceStore {
  const store = PreferenceStore.open(() => {
    throw new Error("memory only");
  });
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === "boolean") void store.setBool(key, value);
    else if (typeof value === "number") void store.setInt(key, value);
    else void store.setString(key, value);
  }
  return store;
}

/**
 * Renders `ui` over a fresh store holding `stored` and a settings model whose values are loaded;
 * `registry` adds further models.
 */
export async function renderSettings(
  ui: VNode,
  options: { locale?: SupportedLanguage; registry?: Registry; stored?: Stored } = {},
) {
  const store = storeHolding(options.stored ?? {});
  vi.spyOn(PreferenceStore, "getInstance").mockResolvedValue(store);
  const settings = new SettingData(createFakeKeepAwake());
  await settings.initSetting();
  // The loads each wait only for the store, so one macrotask turn sees them all finished.
  await new Promise((resolve) => setTimeout(resolve));
  const registry = (options.registry ?? new Registry()).register(SettingData, () => settings);
  const view = render(
    <LocalizationsProvider messages={catalogues[options.locale ?? "en"]}>
      <Providers registry={registry}>{ui}</Providers>
    </LocalizationsProvider>,
  );
  return { ...view, settings, store, registry };
}
