import { useId, useState } from "preact/hooks";
import { useScreenMessages } from "../../l10n/screen_messages";
import type { AddOutcome } from "./venue_links";

/**
 * The screen's one control besides each match's remove button: a match's spectator link (or a venue
 * link) pasted or typed in, then added. What could not be added is said at once, and the text stays
 * for mending.
 */
export function VenueAddForm(props: { onAdd: (text: string) => AddOutcome; isFull: boolean }) {
  const t = useScreenMessages();
  const inputId = useId();
  const [text, setText] = useState("");
  const [outcome, setOutcome] = useState<AddOutcome>();
  const refusal = { notAMatchLink: t.notAMatchLink, alreadyShown: t.matchAlreadyShown, full: t.venueFull };
  const said = props.isFull ? "full" : outcome;
  return (
    <form
      class="venue-add"
      onSubmit={(event) => {
        event.preventDefault();
        const next = props.onAdd(text);
        setOutcome(next);
        if (next === "added") setText("");
      }}
    >
      <label class="venue-add__label" for={inputId}>
        {t.matchLink}
      </label>
      <input
        id={inputId}
        class="venue-add__input"
        type="text"
        inputMode="url"
        autoComplete="off"
        spellcheck={false}
        placeholder={t.matchLinkHint}
        value={text}
        disabled={props.isFull}
        onInput={(event) => {
          setText(event.currentTarget.value);
          setOutcome(undefined);
        }}
      />
      <button type="submit" class="venue-add__button" data-testid="venue-add" disabled={props.isFull}>
        {t.addMatch}
      </button>
      <p class="venue-add__outcome" role="status">
        {said !== undefined && said !== "added" ? refusal[said] : ""}
      </p>
    </form>
  );
}
