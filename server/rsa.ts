import forge from 'node-forge';

/** The server's RSA key pair; the app encrypts passwords with its public half. */
export class RsaKeys {
  readonly id: string;
  private readonly keys: forge.pki.rsa.KeyPair;

  constructor(bits = 1024) {
    this.keys = forge.pki.rsa.generateKeyPair({ bits, e: 0x10001 });
    this.id = forge.util.bytesToHex(forge.random.getBytesSync(16));
  }

  /** The record that "sys/auth/rsa" answers: the key id and the modulus in hexadecimal. */
  record(): { id: string; publicKey: string } {
    return { id: this.id, publicKey: this.keys.publicKey.n.toString(16) };
  }

  /** Encrypts as a device would; the test control uses it to fake a saved login. */
  encrypt(text: string): string {
    return forge.util.encode64(this.keys.publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  }

  /** Decrypts a Base64 PKCS#1 v1.5 ciphertext made with the public key; null when it is not one. */
  decrypt(keyId: unknown, cipherBase64: unknown): string | null {
    if (keyId !== this.id || typeof cipherBase64 !== 'string' || cipherBase64 === '') return null;
    try {
      const bytes = forge.util.decode64(cipherBase64);
      return forge.util.decodeUtf8(this.keys.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    } catch {
      return null;
    }
  }
}
