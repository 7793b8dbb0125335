import { getPublicKey, hashes, sign, verify } from "@noble/ed25519";
import { sha256, sha512 } from "@noble/hashes/sha2.js";
import { keyLength, toBase64Url } from "./live_key.ts";

// The synchronous API needs a SHA-512; WebCrypto's is async and absent outside secure contexts.
hashes.sha512 = sha512;

const signatureLength = 64;
/** Of SHA-256 of the public key: 128 bits name a match, beyond any guessing. */
const matchIdBytes = 16;

/** The operator's identity for one shared match: the signing key pair and the content key. */
export interface LiveIdentity {
  /** Never leaves the operator's device. */
  readonly secretKey: Uint8Array;
  readonly publicKey: Uint8Array;
  /** What the spectator link carries: it names the key without being the key. */
  readonly matchId: string;
  /** Encrypts the states; the spectator link carries it in its fragment, which no server sees. */
  readonly contentKey: Uint8Array;
}

export function identityOf(secretKey: Uint8Array, contentKey: Uint8Array): LiveIdentity {
  const publicKey = getPublicKey(secretKey);
  return { secretKey, publicKey, matchId: matchIdOf(publicKey), contentKey };
}

export function matchIdOf(publicKey: Uint8Array): string {
  return toBase64Url(sha256(publicKey).subarray(0, matchIdBytes));
}

export function signBytes(message: Uint8Array, secretKey: Uint8Array): Uint8Array {
  return sign(message, secretKey);
}

/** False for a signature or key of the wrong length or not on the curve, as for a wrong signature. */
export function verifyBytes(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): boolean {
  if (signature.length !== signatureLength || publicKey.length !== keyLength) return false;
  try {
    return verify(signature, message, publicKey);
  } catch {
    return false;
  }
}
