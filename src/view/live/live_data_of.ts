import { useRegistry, useWatch } from "../../di/providers";
import type { Registry } from "../../di/registry";
import { LiveData } from "../../models/live_data";

/**
 * The registry's live model. Its code comes with the live chunks, after the app's own registrations,
 * so whichever of its users runs first registers it.
 */
export function liveDataOf(registry: Registry): LiveData {
  return registry
    .provide(LiveData, () => {
      const live = new LiveData();
      void live.initLive();
      return live;
    })
    .get(LiveData);
}

/** `useWatch` of the live model. */
export function useLiveData(): LiveData {
  liveDataOf(useRegistry());
  return useWatch(LiveData);
}
