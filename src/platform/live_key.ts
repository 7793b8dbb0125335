/** Bytes of an Ed25519 secret key; also the length of a public key. */
export const keyLength = 32;

/** 32 random bytes; `crypto.getRandomValues` exists in every context, secure or not. */
export function newSecretKey(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(keyLength));
}

/** The key a match's states are encrypted with: 32 random bytes too, made apart from the signing key. */
export const newContentKey = newSecretKey;

/** The 32-byte key that base64url `text` holds (a stored one, or a link's); undefined for anything else. */
export function keyFromText(text: string): Uint8Array | undefined {
  const key = fromBase64Url(text);
  return key?.length === keyLength ? key : undefined;
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Undefined for text that is not base64url. */
export function fromBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The form of every match id: 16 bytes in base64url, 22 characters. */
export function isMatchId(text: string): boolean {
  return /^[A-Za-z0-9_-]{22}$/.test(text);
}
