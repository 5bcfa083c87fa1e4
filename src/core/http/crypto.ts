import { getRandomBytes } from 'expo-crypto';
import type forge from 'node-forge/lib/forge';

import { toWellFormed } from '@/core/text/wellFormed';

/** The 62 characters of session keys and other random texts. */
export const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// 248 = 4 × 62: bytes at or above it are redrawn so every character is equally likely.
const UNBIASED_BYTE_LIMIT = 248;

// Lone surrogates become U+FFFD first, as the standard encoder does; forge's would throw.
const utf8 = (text: string): string => parts().util.encodeUtf8(toWellFormed(text));

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 1) out += String.fromCharCode(bytes[i]);
  return out;
}

/** Cryptographically secure random bytes as a forge binary string. */
export function secureRandomBinary(count: number): string {
  let out = '';
  // expo-crypto hands out at most 1024 bytes per call.
  while (out.length < count) out += bytesToBinary(getRandomBytes(Math.min(1024, count - out.length)));
  return out;
}

/** A fresh random text of `count` characters from A-Z, a-z and 0-9. */
export function genKey(count = 16): string {
  let out = '';
  while (out.length < count) {
    // Draw a little extra for the redrawn bytes; expo-crypto gives at most 1024 per call.
    const bytes = getRandomBytes(Math.min(1024, Math.max(16, count - out.length)));
    for (let i = 0; i < bytes.length && out.length < count; i += 1) {
      if (bytes[i] < UNBIASED_BYTE_LIMIT) out += KEY_ALPHABET[bytes[i] % KEY_ALPHABET.length];
    }
  }
  return out;
}

export function base64Encode(text: string): string {
  return parts().util.encode64(utf8(text));
}

export function getMd5(text: string): string {
  return parts().md.md5.create().update(utf8(text)).digest().toHex();
}

/** AES-128-ECB with PKCS#7 padding, as standard Base64. A non-text value is encrypted as its JSON. */
export function aesEncrypt(value: unknown, key: string): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const cipher = parts().cipher.createCipher('AES-ECB', utf8(key));
  cipher.start();
  cipher.update(parts().util.createBuffer(utf8(text)));
  cipher.finish();
  return parts().util.encode64(cipher.output.getBytes());
}

/** The inverse of `aesEncrypt`; throws when the text is not ciphertext under that key. */
export function aesDecrypt(ciphertext: string, key: string): string {
  const raw = parts().util.decode64(ciphertext);
  if (raw.length === 0 || raw.length % 16 !== 0) throw new Error('Invalid AES ciphertext');
  const decipher = parts().cipher.createDecipher('AES-ECB', utf8(key));
  decipher.start();
  decipher.update(parts().util.createBuffer(raw));
  if (!decipher.finish()) throw new Error('Invalid AES padding');
  // decodeUtf8 throws on bytes that are not UTF-8, which is what a wrong key gives.
  return parts().util.decodeUtf8(decipher.output.getBytes());
}

type Container = Record<string, unknown> | unknown[];

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isContainer(value: unknown): value is Container {
  return Array.isArray(value) || isPlainRecord(value);
}

function descending(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? 1 : -1;
}

function scalarText(value: unknown): string {
  // A list element that is undefined goes out as null in JSON, so it is signed as such.
  return value === undefined ? 'null' : String(value);
}

/**
 * The values of a record joined without separators, keys deciding only the order. Nested
 * records and lists of records are always taken in descending key order.
 */
export function convertObj(obj: unknown = {}, desc = false): string {
  if (!isContainer(obj)) return '';
  const keys = Object.keys(obj);
  if (desc) keys.sort(descending);
  const source = obj as Record<string, unknown>;
  let out = '';
  for (const key of keys) {
    const value = source[key];
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      if (value.length > 0 && isContainer(value[0])) {
        for (const item of value) if (isContainer(item)) out += convertObj(item, true);
      } else {
        for (const item of value) out += scalarText(item);
      }
    } else if (isPlainRecord(value)) {
      out += convertObj(value, true);
    } else {
      out += String(value);
    }
  }
  return out;
}

/** MD5 over the AES encryption of the time followed by the URL-safe Base64 of the values. */
export function getSign(params: unknown = {}, key: string, time: number): string {
  const values = base64Encode(convertObj(params, true));
  const signed = `${time}${values}`.replace(/\+/g, '-').replace(/\//g, '_');
  return getMd5(aesEncrypt(signed, key));
}

const PEM_BEGIN = '-----BEGIN';

/** A Base64 DER key gets the PEM armour; a text that already has it is used as it is. */
export function preparePublicKeyPem(keyText: string): string {
  const trimmed = keyText.trim();
  if (trimmed.includes(PEM_BEGIN)) return trimmed;
  return ['-----BEGIN PUBLIC KEY-----', trimmed, '-----END PUBLIC KEY-----'].join('\n');
}

// forge's own PEM reader lives with its X.509 code; this is the same reading over the parts above.
function rsaPublicKeyFromPem(pem: string): forge.pki.rsa.PublicKey {
  const [message] = parts().pem.decode(pem);
  if (!message || (message.type !== 'PUBLIC KEY' && message.type !== 'RSA PUBLIC KEY')) {
    throw new Error('Not a PEM public key');
  }
  if (message.procType?.type === 'ENCRYPTED') throw new Error('Encrypted PEM public key');
  return parts().pki.publicKeyFromAsn1(parts().asn1.fromDer(message.body)) as forge.pki.rsa.PublicKey;
}

/** RSA PKCS#1 v1.5 encryption of the UTF-8 text as standard Base64, or false when the key is unusable. */
export function rsaEncryptWithKey(text: string, publicKeyText: string): string | false {
  // Before the parts load this throws like every other use, rather than pass for a bad key.
  parts();
  try {
    if (!publicKeyText || !publicKeyText.trim()) return false;
    const key = rsaPublicKeyFromPem(preparePublicKeyPem(publicKeyText));
    return parts().util.encode64(key.encrypt(utf8(text), 'RSAES-PKCS1-V1_5'));
  } catch {
    return false;
  }
}

type Forge = typeof forge;

let loaded: Forge | null = null;

function parts(): Forge {
  if (!loaded) throw new Error('The signing parts have not loaded yet');
  return loaded;
}

function seedFromSecureSource(signingParts: Forge): void {
  // forge seeds its padding generator from Math.random when the engine has no Web Crypto
  // (Hermes); draw the seed from the platform's secure source instead.
  const forgeRandom = signingParts.random as unknown as forge.random.Random;
  forgeRandom.seedFileSync = (needed) => secureRandomBinary(needed);
  forgeRandom.seedFile = (needed, cb) => {
    try {
      cb(null, secureRandomBinary(needed));
    } catch (error) {
      cb(error, '');
    }
  };
}

/**
 * Settles once the parts of node-forge that signing uses have loaded: every function here but
 * `genKey`, `secureRandomBinary`, `convertObj` and `preparePublicKeyPem` needs them. They load
 * when this module does, but apart from what the entry evaluates before the first page.
 */
export const cryptoReady: Promise<void> = import('./forgeParts').then((module) => {
  seedFromSecureSource(module.default);
  loaded = module.default;
});
