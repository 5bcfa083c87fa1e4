/*
 * Checks the hashing, encryption and signing helpers against a second implementation built on
 * Node's crypto module and against fixed literals. Parameters are joined into one text, then pass
 * through Base64, AES and MD5, and the signature tests repeat the last steps with the Node
 * versions to compare the end result. RSA output cannot be compared byte for byte because its
 * padding is random, so it is decrypted with the matching private key instead. Tests that need a
 * controlled random source or a fresh module load require the helpers again inside an isolated
 * registry.
 */
import { createCipheriv, createHash, generateKeyPairSync } from 'crypto';
import forge from 'node-forge';

import {
  aesDecrypt,
  aesEncrypt,
  base64Encode,
  convertObj,
  genKey,
  getMd5,
  getSign,
  KEY_ALPHABET,
  preparePublicKeyPem,
  rsaEncryptWithKey,
} from '@/core/http/crypto';

/**
 * Sixteen ASCII characters give the 16 key bytes AES-128 requires; with another length
 * createCipheriv throws.
 */
const KEY = 'AbCdEfGh12345678';
const TIME = 1751500000000;

// Reference implementations on Node's own crypto, so the helpers are checked against the standard.
const nodeAes = (text: string, key: string) => {
  // ECB takes no initialisation vector, hence null. Node pads with PKCS#7 by default, so final()
  // emits the last padded block and must run after update().
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('convertObj: the values text', () => {
  const chatHistoryBody = { page: 0, size: 20, orders: [{ property: 'updateTime', direction: 'DESC' }] };

  // First row, worked: the keys in descending order are size, page, orders, giving "20", "0" and
  // then the nested record, whose property comes before direction, so the whole is
  // "200updateTimeDESC". Names decide the order but do not appear in the text.
  it.each<[string, unknown, boolean, string]>([
    ['chat history body, descending', chatHistoryBody, true, '200updateTimeDESC'],
    ['texts needing escapes', { taskId: 'abc?', title: 'ü' }, true, 'üabc?'],
    ['empty record', {}, true, ''],
    ['null', null, true, ''],
    ['a plain text', 'text', true, ''],
    ['a number', 42, true, ''],
    ['a list counts as a record of its indexes', ['a', 'b'], false, 'ab'],
    ['a list in descending index order', ['a', 'b'], true, 'ba'],
    ['null and absent values are skipped', { a: null, b: undefined, c: 'x' }, true, 'x'],
    ['a list of texts keeps its order', { ids: ['3', '1', '2'] }, true, '312'],
    [
      'a list of records, each descending',
      {
        items: [
          { a: '1', b: '2' },
          { a: '3', b: '4' },
        ],
      },
      true,
      '2143',
    ],
    [
      'non-records inside a list of records contribute nothing',
      { v: [{ a: '1' }, 'x', { b: '2' }] },
      true,
      '12',
    ],
    ['a null list element is "null"', { v: [null, 'a'] }, true, 'nulla'],
    ['an empty list contributes nothing', { v: [], w: 'z' }, true, 'z'],
    ['numbers and booleans in their text form', { n: 1.5, t: true, f: false, z: 0 }, true, '0true1.5false'],
    ['natural key order without the flag', { a: '1', b: '2' }, false, '12'],
    ['nested records are descending whatever the flag', { z: '1', a: { b: '2', c: '3' } }, false, '132'],
    ['"taskId" sorts before "page"', { page: 'p', taskId: 't' }, true, 'tp'],
    ['lower-case initials before upper-case', { Zeta: 'Z', alpha: 'a' }, true, 'aZ'],
  ])('%s', (_name, value, desc, expected) => {
    expect(convertObj(value, desc)).toBe(expected);
  });

  it('defaults to the empty record and natural order', () => {
    // With no argument the parameter defaults to {}, whereas an explicit null is rejected as a
    // non-container; both give the empty text.
    expect(convertObj()).toBe('');
    expect(convertObj({ a: '1', b: '2' })).toBe('12');
  });
});

describe('getSign', () => {
  // Each row holds the plain Base64 of the joined values, then the text that is really encrypted:
  // the time in front, with "+" and "/" swapped for URL-safe marks. In the second row the values
  // join to "üabc?", whose Base64 "w7xhYmM/" is signed as "w7xhYmM_".
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'chat history body',
      { page: 0, size: 20, orders: [{ property: 'updateTime', direction: 'DESC' }] },
      'MjAwdXBkYXRlVGltZURFU0M=',
      '1751500000000MjAwdXBkYXRlVGltZURFU0M=',
    ],
    [
      '"+" and "/" become "-" and "_", "=" stays',
      { taskId: 'abc?', title: 'ü' },
      'w7xhYmM/',
      '1751500000000w7xhYmM_',
    ],
    ['empty record signs the time alone', {}, '', '1751500000000'],
  ])('%s', (_name, params, base64, signed) => {
    expect(base64Encode(convertObj(params, true))).toBe(base64);
    // The MD5 runs over the Base64 text of the ciphertext, not over its raw bytes, which is why
    // nodeAes returns Base64.
    expect(getSign(params, KEY, TIME)).toBe(nodeMd5(nodeAes(signed, KEY)));
  });

  it('changes with the time and with the key', () => {
    const params = { taskId: '123' };
    const sign = getSign(params, KEY, TIME);
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    // One millisecond is enough to alter the digest, because the time leads the encrypted text.
    expect(getSign(params, KEY, TIME + 1)).not.toBe(sign);
    expect(getSign(params, 'ZZZZZZZZ12345678', TIME)).not.toBe(sign);
  });
});

describe('AES, MD5 and Base64 helpers', () => {
  // A text of exactly 16 bytes gains a whole extra block of padding, so 32 bytes come out; the
  // empty text likewise becomes one full block.
  it.each([
    ['ASCII', 'hello'],
    ['exactly one block', '0123456789abcdef'],
    ['UTF-8', '你好, ü, 🎉'],
    ['empty', ''],
  ])('aesEncrypt matches AES-128-ECB/PKCS#7 and aesDecrypt inverts it (%s)', (_n, text) => {
    const encrypted = aesEncrypt(text, KEY);
    expect(encrypted).toBe(nodeAes(text, KEY));
    expect(aesDecrypt(encrypted, KEY)).toBe(text);
  });

  it('encrypts a value that is not a text as its JSON', () => {
    const value = { a: 1, list: ['x'] };
    expect(aesEncrypt(value, KEY)).toBe(nodeAes(JSON.stringify(value), KEY));
  });

  it('aesDecrypt reads ciphertext made elsewhere', () => {
    // aesDecrypt returns text and does not parse it, so the JSON comes back as a string.
    expect(aesDecrypt(nodeAes('{"secret":true}', KEY), KEY)).toBe('{"secret":true}');
  });

  // The first two inputs decode to a length that is not a multiple of 16 and fail before any
  // decryption. The third is one whole block, its 15 bytes plus one of padding, so only the
  // padding or UTF-8 check after decryption can reject it.
  it.each([
    ['not Base64 ciphertext at all', 'not-ciphertext'],
    ['a wrong length', Buffer.from('short').toString('base64')],
    ['ciphertext under another key', nodeAes('{"secret":true}', 'OtherKey12345678')],
  ])('aesDecrypt throws on %s', (_n, input) => {
    expect(() => aesDecrypt(input, KEY)).toThrow();
  });

  it('getMd5 hashes the UTF-8 bytes as lower-case hex', () => {
    expect(getMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(getMd5('ü中')).toBe(nodeMd5('ü中'));
  });

  it('base64Encode encodes UTF-8 with padding', () => {
    expect(base64Encode('ü')).toBe('w7w=');
    expect(base64Encode('')).toBe('');
  });
});

describe('genKey', () => {
  it('draws the requested number of characters from the 62-character alphabet', () => {
    // 3000 exceeds the 1024 bytes of one draw, so genKey has to loop; 1 checks that the surplus of
    // a 16-byte draw is dropped.
    for (const count of [1, 16, 100, 3000]) {
      const key = genKey(count);
      expect(key).toHaveLength(count);
      expect([...key].every((c) => KEY_ALPHABET.includes(c))).toBe(true);
    }
    expect(genKey()).toHaveLength(16);
  });

  it('takes its randomness from expo-crypto and redraws bytes that would bias it', () => {
    // The helpers imported at the top are already bound to their expo-crypto, so the mock takes
    // effect only for a copy required afterwards in a fresh registry.
    jest.isolateModules(() => {
      // 248..255 would favour the first characters; they must be skipped, not folded.
      const first = Uint8Array.from([248, 255, 0, 61, 62, 247, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      const second = Uint8Array.from([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]);
      // Of the first 16 bytes, 248 and 255 are dropped, leaving 14 characters. genKey then asks
      // for another batch and uses just 11 and 12 from it, hence two calls.
      const getRandomBytes = jest.fn().mockReturnValueOnce(first).mockReturnValueOnce(second);
      jest.doMock('expo-crypto', () => ({ getRandomBytes }));
      const { genKey: isolatedGenKey } = require('@/core/http/crypto') as typeof import('@/core/http/crypto');
      // Byte 62 wraps to index 0 and 247 to index 61 (247 - 3 × 62), so the accepted bytes cover
      // the alphabet exactly four times.
      const expected = [0, 61, 0, 247 % 62, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
        .map((i) => KEY_ALPHABET[i])
        .join('');
      expect(isolatedGenKey(16)).toBe(expected);
      expect(getRandomBytes).toHaveBeenCalledTimes(2);
      jest.dontMock('expo-crypto');
    });
  });
});

/**
 * A 1024-bit modulus makes each wrap 128 bytes long, which is 172 characters in Base64, the length
 * asserted below.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const base64Der = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
const forgePrivate = forge.pki.privateKeyFromPem(
  privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
) as forge.pki.rsa.PrivateKey;
/**
 * forge returns the decrypted bytes as a binary string, which equals the original text here
 * because the wrapped texts are ASCII.
 */
const unwrap = (b64: string) => forgePrivate.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5');

describe('RSA wrapping', () => {
  it.each([
    ['Base64 DER as the settings carry it', base64Der],
    ['Base64 DER with surrounding blanks', `  ${base64Der}\n`],
    ['an already armoured PEM', pem],
  ])('encrypts under %s with PKCS#1 v1.5 as 172 Base64 characters', (_n, keyText) => {
    const wrapped = rsaEncryptWithKey('AbCdEfGh12345678', keyText);
    expect(typeof wrapped).toBe('string');
    expect(wrapped).toHaveLength(172);
    expect(unwrap(wrapped as string)).toBe('AbCdEfGh12345678');
  });

  it('pads randomly: two wraps of the same text differ', () => {
    // PKCS#1 v1.5 fills the block with random non-zero bytes before encrypting, so equal results
    // would mean that the padding repeats.
    expect(rsaEncryptWithKey('same', base64Der)).not.toBe(rsaEncryptWithKey('same', base64Der));
  });

  it('draws its padding from expo-crypto rather than the engine', () => {
    // Each call starts from a new registry, so the padding generator begins again in its initial
    // state. Reusing one copy would let the generator advance between the two wraps.
    const wrapWithFixedRandom = () => {
      let wrapped: string | false = false;
      // isolateModules runs its callback synchronously, so wrapped is set before the return.
      jest.isolateModules(() => {
        jest.doMock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n).fill(7) }));
        wrapped = (require('@/core/http/crypto') as typeof import('@/core/http/crypto')).rsaEncryptWithKey(
          'k',
          base64Der,
        );
        jest.dontMock('expo-crypto');
      });
      return wrapped;
    };
    // With the padding seeded only from the (here fixed) secure source, the wrap is reproducible.
    expect(wrapWithFixedRandom()).toBe(wrapWithFixedRandom());
  });

  // The empty and blank texts are turned away before any parsing. The third gets PEM armour like a
  // real key, and the error raised while reading it is caught and turned into false.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not a key', 'bm90IGEga2V5'],
  ])('gives false for an unusable key (%s)', (_n, keyText) => {
    expect(rsaEncryptWithKey('x', keyText)).toBe(false);
  });

  it('prepares the PEM armour only when it is missing', () => {
    expect(preparePublicKeyPem(` ${base64Der} `)).toBe(
      `-----BEGIN PUBLIC KEY-----\n${base64Der}\n-----END PUBLIC KEY-----`,
    );
    // Node ends an exported PEM with a line feed, so the expected text is the trimmed one.
    expect(preparePublicKeyPem(pem)).toBe(pem.trim());
  });
});

describe('on its own parts of node-forge', () => {
  // This file loads the whole library for its checks; a fresh registry shows what the helpers
  // load themselves.
  it('signs, encrypts and wraps as the standard does, without TLS, X.509, PKCS#7/#12 or SSH', () => {
    let helpers!: typeof import('@/core/http/crypto');
    let shared!: Record<string, unknown> & { pki: Record<string, unknown> };
    // forge's parts attach themselves to one shared object, node-forge/lib/forge. Requiring it in
    // the same isolated registry as the helpers shows just the parts they loaded, whereas the full
    // library imported at the top lives in the outer registry.
    jest.isolateModules(() => {
      helpers = require('@/core/http/crypto');
      shared = require('node-forge/lib/forge');
    });
    expect(helpers.aesEncrypt('你好', KEY)).toBe(nodeAes('你好', KEY));
    expect(helpers.aesDecrypt(nodeAes('{"a":1}', KEY), KEY)).toBe('{"a":1}');
    // "MTIz" is the Base64 of "123", the only value in the record.
    expect(helpers.getSign({ taskId: '123' }, KEY, TIME)).toBe(nodeMd5(nodeAes(`${TIME}MTIz`, KEY)));
    expect(helpers.base64Encode('ü')).toBe('w7w=');
    expect(unwrap(helpers.rsaEncryptWithKey('AbCdEfGh12345678', base64Der) as string)).toBe(
      'AbCdEfGh12345678',
    );
    expect(unwrap(helpers.rsaEncryptWithKey('k', pem) as string)).toBe('k');
    // The armour is present, so the text is used as it is; the refusal comes from the block type,
    // which is neither PUBLIC KEY nor RSA PUBLIC KEY.
    expect(
      helpers.rsaEncryptWithKey('k', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----'),
    ).toBe(false);
    for (const part of ['tls', 'pkcs7', 'pkcs12', 'ssh', 'ed25519']) expect(shared[part]).toBeUndefined();
    expect(shared.pki.certificateFromPem).toBeUndefined();
  });
});
