export interface DisplayRoute {
  /** The whistle at a clock's run-out; "#display?whistle=off" silences it. */
  isWhistleOn: boolean;
  /** "#display?live=<match id>&k=<key>": the match followed through the live broker, from any device. */
  liveMatchId?: string;
  /** The key its states are encrypted with; empty where the address has none. */
  liveKey?: string;
}

/** The spectator display's address is the app's own with "#display"; undefined for the operator's. */
export function displayRouteOf(hash: string): DisplayRoute | undefined {
  if (!hash.startsWith("#display")) return undefined;
  const query = hash.indexOf("?");
  const params = new URLSearchParams(query < 0 ? "" : hash.slice(query + 1));
  const isWhistleOn = params.get("whistle") !== "off";
  const live = params.get("live");
  return live === null ? { isWhistleOn } : { isWhistleOn, liveMatchId: live, liveKey: params.get("k") ?? "" };
}

/** The same screen: a hash that changes neither the whistle nor the match needs no reload. */
export function isSameRoute(a: DisplayRoute | undefined, b: DisplayRoute | undefined): boolean {
  return a?.isWhistleOn === b?.isWhistleOn && a?.liveMatchId === b?.liveMatchId && a?.liveKey === b?.liveKey;
}
