/*
 * Checks the cipher against published and OpenSSL results first, then against itself by round
 * trip, and last with input it has to reject. The byte methods are compared as hex, the text
 * methods as Base64. One cipher instance is shared by the tests after the first; its key and IV
 * are fixed, so a given text seals to the same result on each run.
 */
import { describe, expect, it } from 'vitest';
import { AesCbcCipher } from './aes-cbc-cipher';

const { btoa } = globalThis as unknown as { btoa(binary: string): string };

function hex(bytes: Uint8Array): string {
  // Without the padding 0x0a would give "a" and shift the digits after it.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
function fromHex(text: string): Uint8Array {
  // Needs at least one pair of digits: match gives null on an empty text.
  return new Uint8Array(text.match(/../g)!.map((h) => parseInt(h, 16)));
}

describe('AesCbcCipher', () => {
  it('meets the CBC-AES128 known-answer vector, with one block of PKCS#7 padding after it', async () => {
    // NIST SP 800-38A, F.2.1 and F.2.2.
    const cipher = new AesCbcCipher('2b7e151628aed2a6abf7158809cf4f3c', '000102030405060708090a0b0c0d0e0f');
    const plain = fromHex(
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' + '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    );
    const sealed = await cipher.encryptBytes(plain);
    // The 64 bytes already fill four blocks, so padding adds a whole fifth: 64 + 16 = 80.
    expect(sealed.length).toBe(80);
    expect(hex(sealed.subarray(0, 64))).toBe(
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' + '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
    );
    expect(hex(await cipher.decryptBytes(sealed))).toBe(hex(plain));
  });

  // Expected texts from: printf '%s' TEXT | openssl enc -aes-128-cbc -K … -iv … -base64 -A
  const openssl = new AesCbcCipher('000102030405060708090a0b0c0d0e0f', '0f0e0d0c0b0a09080706050403020100');
  // The empty text still seals to one block of padding, 16 bytes or 24 Base64 characters.
  it.each([
    ['存档 save {"gold":12,"名":"兰瑟"}', '0SDyX3kbdwkdqO8bV7QDGX7j6wfSJla6BEQbb9pj+QJhnW/qmgDzo8THt5oOKL5B'],
    ['', '793EJab6DF8l5EQJLrD1Aw=='],
  ])('gives the bytes OpenSSL gives, and reads them back: %j', async (plain, base64) => {
    expect(await openssl.encrypt(plain)).toBe(base64);
    expect(await openssl.decrypt(base64)).toBe(plain);
  });

  it('reads the empty text as the empty text', async () => {
    expect(await openssl.decrypt('')).toBe('');
  });

  it('round-trips a long text with every kind of character', async () => {
    // About 180,000 bytes, well past the 0x8000 chunk, so the btoa fallback has to join several
    // chunks.
    const text = '兰瑟 Lancer 🗡️ \u0000 "quoted" \\ \n'.repeat(5000);
    const sealed = await openssl.encrypt(text);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(await openssl.decrypt(sealed)).toBe(text);
  });

  it.each([
    ['a wrong key', async (s: string) => new AesCbcCipher('ffffffffffffffffffffffffffffffff', '0f0e0d0c0b0a09080706050403020100').decrypt(s)],
    ['a damaged text', async (s: string) => openssl.decrypt(s.slice(0, 5) + (s[5] === 'A' ? 'B' : 'A') + s.slice(6))],
    ['a text that is not Base64', async () => openssl.decrypt('not base64 at all!')],
  ])('refuses %s', async (_case, attempt) => {
    // Ten bytes fit one block, so changing one character scrambles the padding along with the
    // text.
    const sealed = await openssl.encrypt('{"gold":1}');
    await expect(attempt(sealed)).rejects.toThrow();
  });

  it('refuses bytes that decipher cleanly but are not UTF-8', async () => {
    // 0xc3 needs a continuation byte and 0x28 is none. The padding is valid, so only the strict
    // UTF-8 decoder can reject.
    const sealed = await openssl.encryptBytes(new Uint8Array([0xc3, 0x28, 0xff]));
    await expect(openssl.decrypt(btoa(String.fromCharCode(...sealed)))).rejects.toThrow();
  });

  it.each([
    ['a short key', '0011', '0f0e0d0c0b0a09080706050403020100'],
    ['a key with a non-hex digit', 'zz0102030405060708090a0b0c0d0e0f', '0f0e0d0c0b0a09080706050403020100'],
    ['a long IV', '000102030405060708090a0b0c0d0e0f', '0f0e0d0c0b0a090807060504030201000'],
  ])('refuses %s without naming the value', (_case, key, iv) => {
    try {
      new AesCbcCipher(key, iv);
      expect.unreachable();
    } catch (err) {
      expect(String(err)).not.toContain(key);
      expect(String(err)).not.toContain(iv);
    }
  });
});
