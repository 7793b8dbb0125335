import { useLayoutEffect, useState } from "preact/hooks";
import { useMessages } from "../../l10n/localizations_context";
import { saveHealth, type SaveHealth } from "../../platform/save_health";
import "./notices.css";

/** Whether everything the app writes is reaching storage; follows each change of `health`. */
function useIsSaving(health: SaveHealth): boolean {
  const [isSaving, setSaving] = useState(health.isSaving);
  useLayoutEffect(() => {
    setSaving(health.isSaving);
    return health.subscribe(() => setSaving(health.isSaving));
  }, [health]);
  return isSaving;
}

/**
 * A strip at the bottom edge while storage refuses writes: the screen still shows every change, but a
 * restart would lose them. It lets taps through to what lies under it. The live region stays, so the
 * notice is announced when it appears.
 */
export function NotSavedNotice(props: { health?: SaveHealth }) {
  const t = useMessages();
  const isSaving = useIsSaving(props.health ?? saveHealth);
  return (
    <div class="notice-edge" role="status">
      {!isSaving && (
        <section class="notice notice--warning" aria-label={t.savingNotice} data-testid="notice-not-saved">
          {t.notSaved}
        </section>
      )}
    </div>
  );
}
