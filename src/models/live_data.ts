import type { LiveConnectionState } from "../platform/live_connection";
import { fromBase64Url, newSecretKey, toBase64Url } from "../platform/live_key";
import { PreferenceStore } from "../platform/preference_store";
import { Listenable } from "./listenable";

const keys = { isSharing: "liveSharing", secretKey: "liveKey", lastSeq: "liveSeq" } as const;

/** Where the operator's live sharing stands: off, or the connection's state. */
export type LiveState = "off" | LiveConnectionState;

/**
 * The operator's live sharing: whether it is on, the signing key that makes the match's identity
 * (kept in the store like the match, never put in a link) and the last sequence number sent.
 */
export class LiveData extends Listenable {
  isSharing = false;
  /** 32 bytes; absent until sharing is first turned on, so nothing is made for an operator who never shares. */
  secretKey: Uint8Array | undefined;
  connectionState: LiveConnectionState = "connecting";
  private lastSeq = 0;

  get state(): LiveState {
    return this.isSharing ? this.connectionState : "off";
  }

  async initLive(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    this.isSharing = store.getBool(keys.isSharing) ?? false;
    const stored = store.getString(keys.secretKey);
    const key = stored === undefined ? undefined : fromBase64Url(stored);
    this.secretKey = key?.length === 32 ? key : undefined;
    this.lastSeq = Math.max(this.lastSeq, store.getInt(keys.lastSeq) ?? 0);
    this.notifyListeners();
  }

  /** The first time on also makes the key. */
  async setSharing(isSharing: boolean): Promise<void> {
    this.isSharing = isSharing;
    const store = await PreferenceStore.getInstance();
    if (isSharing && !this.secretKey) await this.saveKey(store, newSecretKey());
    await store.setBool(keys.isSharing, isSharing);
    this.notifyListeners();
  }

  /** A new identity: links given out so far stop following this match. */
  async newLink(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await this.saveKey(store, newSecretKey());
    this.notifyListeners();
  }

  /**
   * A number above every one sent before, also before a reload: the stored last one, and the wall
   * clock where storage could not keep it. Not shown anywhere, so nobody is notified.
   */
  nextSequence(nowMs: number): number {
    const seq = Math.max(this.lastSeq + 1, Math.floor(nowMs));
    this.lastSeq = seq;
    void PreferenceStore.getInstance().then((store) => store.setInt(keys.lastSeq, seq));
    return seq;
  }

  setConnectionState(state: LiveConnectionState): void {
    if (state === this.connectionState) return;
    this.connectionState = state;
    this.notifyListeners();
  }

  private async saveKey(store: PreferenceStore, key: Uint8Array): Promise<void> {
    this.secretKey = key;
    await store.setString(keys.secretKey, toBase64Url(key));
  }
}
