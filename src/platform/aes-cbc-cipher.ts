import { Cipher } from './cipher';

// The few web platform members this cipher uses. Browsers and Node 20 both have them on
// globalThis; the core's type check knows no DOM, so they are typed here.
interface CbcParams {
  name: 'AES-CBC';
  iv: Uint8Array;
}
interface SubtleCryptoPart {
  importKey(format: 'raw', key: Uint8Array, algorithm: { name: 'AES-CBC' }, extractable: false, usages: ('encrypt' | 'decrypt')[]): Promise<unknown>;
  encrypt(params: CbcParams, key: unknown, data: Uint8Array): Promise<ArrayBuffer>;
  decrypt(params: CbcParams, key: unknown, data: Uint8Array): Promise<ArrayBuffer>;
}
interface WebGlobals {
  crypto?: { subtle?: SubtleCryptoPart };
  btoa(binary: string): string;
  atob(base64: string): string;
  TextEncoder: new () => { encode(text: string): Uint8Array };
  TextDecoder: new (label: string, options: { fatal: boolean }) => { decode(bytes: Uint8Array): string };
}

const web = globalThis as unknown as WebGlobals;
const HEX_128 = /^[0-9a-fA-F]{32}$/;
// String.fromCharCode takes its bytes as arguments; this many stay well inside every engine's limit.
const CHUNK = 0x8000;

/**
 * AES-128-CBC with PKCS#7 padding through WebCrypto: the cipher bytes alone (no salt header,
 * no IV in front) as standard Base64, the same bytes `openssl enc -aes-128-cbc -K … -iv …` gives.
 * Key and IV are raw bytes given as 32 hexadecimal digits each; they are never logged or put
 * into an error message.
 */
export class AesCbcCipher extends Cipher {
  private readonly keyBytes: Uint8Array;
  private readonly iv: Uint8Array;
  private key: Promise<unknown> | null = null;

  constructor(keyHex: string, ivHex: string) {
    super();
    if (!HEX_128.test(keyHex)) throw new Error('AesCbcCipher: the key must be 32 hexadecimal digits');
    if (!HEX_128.test(ivHex)) throw new Error('AesCbcCipher: the IV must be 32 hexadecimal digits');
    this.keyBytes = hexToBytes(keyHex);
    this.iv = hexToBytes(ivHex);
  }

  async encrypt(plain: string): Promise<string> {
    const bytes = new web.TextEncoder().encode(plain);
    return bytesToBase64(await this.encryptBytes(bytes));
  }

  /** The empty text stands for no content and gives the empty text. */
  async decrypt(base64: string): Promise<string> {
    if (base64 === '') return '';
    const plain = await this.decryptBytes(base64ToBytes(base64));
    // fatal: bytes that are not UTF-8 are a wrong key or a damaged file, never a text to keep.
    return new web.TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async encryptBytes(plain: Uint8Array): Promise<Uint8Array> {
    const subtle = subtleCrypto();
    return new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: this.iv }, await this.cryptoKey(), plain));
  }

  async decryptBytes(cipher: Uint8Array): Promise<Uint8Array> {
    const subtle = subtleCrypto();
    return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, await this.cryptoKey(), cipher));
  }

  private cryptoKey(): Promise<unknown> {
    if (!this.key) {
      const key = subtleCrypto().importKey('raw', this.keyBytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
      // A refused import is tried again on the next call rather than kept as the answer.
      key.catch(() => {
        if (this.key === key) this.key = null;
      });
      this.key = key;
    }
    return this.key;
  }
}

function subtleCrypto(): SubtleCryptoPart {
  const subtle = web.crypto?.subtle;
  // WebCrypto exists only in a secure context (https, localhost, the phone's web view).
  if (!subtle) throw new Error('AesCbcCipher: WebCrypto is not available here');
  return subtle;
}

function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

// The platform's own Base64 of bytes where it has one (many times faster than a text of
// characters through btoa); the fallback gives the same text.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (base64: string) => Uint8Array;
}

function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return web.btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const native = (Uint8Array as NativeBase64Constructor).fromBase64;
  // The native reader refuses what atob refuses: characters outside the alphabet, a wrong padding.
  if (typeof native === 'function') return native(base64);
  const binary = web.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
