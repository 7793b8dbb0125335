import { useEffect, useMemo, useState } from "preact/hooks";
import { useRegistry } from "../../di/providers";
import { useScreenMessages } from "../../l10n/screen_messages";
import { browserClipboard, type Clipboard } from "../../platform/clipboard";
import { identityOf } from "../../platform/live_identity";
import { toBase64Url } from "../../platform/live_key";
import { useLazy } from "../../widgets/use_lazy";
import { useConfirm } from "../actions/confirm";
import { liveDataOf } from "./live_data_of";

/**
 * The spectator link of a match: this app's address with the display's hash, which names the match
 * and carries the key its states are encrypted with. A fragment never reaches any server.
 */
export function spectatorLinkOf(appUrl: string, matchId: string, contentKey: Uint8Array): string {
  const url = new URL(appUrl);
  url.hash = `display?live=${matchId}&k=${toBase64Url(contentKey)}`;
  return url.href;
}

/** The QR generator is a chunk of its own, fetched when the link is first shown. */
const loadQr = () => import("./live_qr").then((module) => module.LiveQr);

/**
 * What the operator hands to spectators while sharing: the link, its QR code, a copy button, and a
 * new link for a new identity (after which the old link follows no more).
 */
export function LiveLinkPanel(props: {
  secretKey: Uint8Array;
  contentKey: Uint8Array;
  clipboard?: Clipboard;
}) {
  const t = useScreenMessages();
  const live = liveDataOf(useRegistry());
  const confirm = useConfirm();
  const [copied, setCopied] = useState<boolean>();
  const Qr = useLazy(loadQr);
  const link = useMemo(
    () =>
      spectatorLinkOf(location.href, identityOf(props.secretKey, props.contentKey).matchId, props.contentKey),
    [props.secretKey, props.contentKey],
  );
  const clipboard = props.clipboard ?? browserClipboard;

  useEffect(() => setCopied(undefined), [link]);

  return (
    <div class="live-link-panel">
      <a
        class="live-link-panel__link"
        href={link}
        target="_blank"
        rel="noopener noreferrer"
        data-testid="live-link"
      >
        {link}
      </a>
      <div class="live-link-panel__body">
        {Qr ? <Qr text={link} label={t.spectatorLinkQr} /> : <span class="live-qr" />}
        <div class="live-link-panel__actions">
          <button
            type="button"
            class="live-link-panel__button"
            data-testid="live-copy"
            onClick={() => void clipboard.copy(link).then(setCopied)}
          >
            {t.copyLink}
          </button>
          <span class="live-link-panel__note" role="status">
            {copied === true ? t.linkCopied : copied === false ? t.linkNotCopied : ""}
          </span>
          <button
            type="button"
            class="live-link-panel__button"
            data-testid="live-new-link"
            onClick={() => void confirm(t.newLinkQuestion, t.newLink, () => void live.newLink())}
          >
            {t.newLink}
          </button>
        </div>
      </div>
    </div>
  );
}
