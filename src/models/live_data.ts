import type { LiveConnectionState } from "../platform/live_connection";
import { keyFromText, newContentKey, newSecretKey, toBase64Url } from "../platform/live_key";
import { openStore, type Preferences } from "../platform/preference_store";
import { Listenable } from "./listenable";

const keys = { secretKey: "liveKey", contentKey: "liveContentKey", lastSeq: "liveSeq" } as const;

/**
 * The operator's live identity and line: the signing key that makes the match's identity (kept in the
 * store like the match, never put in a link or sent), the content key the states are encrypted with
 * (kept beside it; only the spectator link carries it, in its fragment), the last sequence number sent
 * and the connection's state. Whether sharing is on is a setting; this model's code loads only with
 * the live code.
 */
export class LiveData extends Listenable {
  /**
   * 32 bytes each, made together and kept together: nothing is made for an operator who never shares,
   * and one found in the store without the other is replaced by a new pair.
   */
  secretKey: Uint8Array | undefined;
  contentKey: Uint8Array | undefined;
  connectionState: LiveConnectionState = "connecting";
  /** The address of the broker the line is on, or tries next. */
  broker: string | undefined;
  private lastSeq = 0;
  private loading: Promise<Preferences> | undefined;

  constructor(private readonly store?: Preferences) {
    super();
  }

  initLive(): Promise<void> {
    return this.load().then(() => {});
  }

  /** The keys the match is shared under, made the first time sharing runs. */
  async ensureKey(): Promise<void> {
    const store = await this.load();
    if (this.secretKey && this.contentKey) return;
    await this.saveKeys(store);
    this.notifyListeners();
  }

  /** A new identity and a new content key: links given out so far stop following this match. */
  async newLink(): Promise<void> {
    await this.saveKeys(await this.load());
    this.notifyListeners();
  }

  /**
   * A number above every one sent before, also before a reload: the stored last one, and the wall
   * clock where storage could not keep it. Not shown anywhere, so nobody is notified.
   */
  nextSequence(nowMs: number): number {
    const seq = Math.max(this.lastSeq + 1, Math.floor(nowMs));
    this.lastSeq = seq;
    void openStore(this.store).then((store) => store.setInt(keys.lastSeq, seq));
    return seq;
  }

  setConnectionState(state: LiveConnectionState, broker: string | undefined): void {
    if (state === this.connectionState && broker === this.broker) return;
    this.connectionState = state;
    this.broker = broker;
    this.notifyListeners();
  }

  /** Reads the stored key and sequence once; the key's operations wait for it, so none overwrites it. */
  private load(): Promise<Preferences> {
    return (this.loading ??= openStore(this.store).then((store) => {
      const secretKey = keyFromText(store.getString(keys.secretKey) ?? "");
      const contentKey = keyFromText(store.getString(keys.contentKey) ?? "");
      if (secretKey && contentKey) {
        this.secretKey = secretKey;
        this.contentKey = contentKey;
      }
      this.lastSeq = Math.max(this.lastSeq, store.getInt(keys.lastSeq) ?? 0);
      this.notifyListeners();
      return store;
    }));
  }

  private async saveKeys(store: Preferences): Promise<void> {
    const secretKey = newSecretKey();
    const contentKey = newContentKey();
    this.secretKey = secretKey;
    this.contentKey = contentKey;
    await store.setString(keys.secretKey, toBase64Url(secretKey));
    await store.setString(keys.contentKey, toBase64Url(contentKey));
  }
}
