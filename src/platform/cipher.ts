/** AES-128-CBC with PKCS#7 padding; cipher text is Base64. */
export abstract class Cipher {
  abstract encrypt(plain: string): Promise<string>;
  abstract decrypt(base64: string): Promise<string>;
}
