import { useRegistry, useWatch } from "../../di/providers";
import type { Registry } from "../../di/registry";
import type { MatchFormat } from "../../data_models/match_format";
import { MatchFormatData } from "../../models/match_format_data";

/**
 * The registry's match format model. A registry made for one screen area may leave it out; it then
 * gets one of its own in the standard format.
 */
export function formatDataOf(registry: Registry): MatchFormatData {
  return registry.provide(MatchFormatData, () => new MatchFormatData()).get(MatchFormatData);
}

/** The chosen match format, listening: the component is drawn again when it changes. */
export function useFormat(): MatchFormat {
  formatDataOf(useRegistry());
  return useWatch(MatchFormatData).format;
}
