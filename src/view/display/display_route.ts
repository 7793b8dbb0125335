export interface DisplayRoute {
  /** The whistle at a clock's run-out; "#display?whistle=off" silences it. */
  isWhistleOn: boolean;
}

/** The spectator display's address is the app's own with "#display"; undefined for the operator's. */
export function displayRouteOf(hash: string): DisplayRoute | undefined {
  if (!hash.startsWith("#display")) return undefined;
  const query = hash.indexOf("?");
  const params = new URLSearchParams(query < 0 ? "" : hash.slice(query + 1));
  return { isWhistleOn: params.get("whistle") !== "off" };
}
