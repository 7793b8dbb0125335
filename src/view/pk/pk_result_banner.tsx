import type { BoardMessages } from "../../l10n/messages";
import type { ShootOutResult } from "../../models/pk_result";

/** "Team1 win 4–3 on kicks": the winner's name, its goals, then the loser's. */
export function shootOutResultText(
  result: ShootOutResult,
  names: readonly [string, string],
  t: BoardMessages,
): string {
  const { winner, goals } = result;
  return t.shootOutWon(names[winner], goals[winner], goals[winner === 0 ? 1 : 0]);
}

/** The decided result, under the shoot-out's table; nothing while it is open. */
export function PKResultBanner(props: { text: string | undefined }) {
  if (props.text === undefined) return null;
  return (
    <p class="pk-result-banner" data-testid="pk-result">
      {props.text}
    </p>
  );
}
