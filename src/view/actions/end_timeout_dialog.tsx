import { useRead } from "../../di/providers";
import { useMessages } from "../../l10n/localizations_context";
import { MatchOperations } from "../../models/match_operations";
import { useAnnounce } from "../../widgets/announcer";
import { useConfirm } from "./confirm";

/**
 * The question that ends the running timeout, the same from the timeout clock and from either team's
 * timeout count; the count itself stays.
 */
export function useEndTimeoutDialog(): () => void {
  const operations = useRead(MatchOperations);
  const confirm = useConfirm();
  const t = useMessages();
  const announce = useAnnounce();
  return () =>
    void confirm(t.endTimeoutQuestion, t.end, () => {
      operations.endTimeout();
      announce(t.timeoutEnded);
    });
}
