import type { SecretVault } from './SecretVault';
import type { SecureStoreAdapter } from './SecureStoreAdapter';
import { createIndexedDbVault } from './createIndexedDbVault';

const SEALED_PREFIX = 'v1.';
const IV_BYTES = 12;

export interface WebSecureStoreOptions {
  /** Default: the page's WebCrypto; null means none. */
  subtle?: SubtleCrypto | null;
  /** Default: IndexedDB when the page has it; null means none. */
  vault?: SecretVault | null;
  randomBytes?: (length: number) => Uint8Array;
}

type Backend = { kind: 'sealed'; key: CryptoKey; vault: SecretVault } | { kind: 'memory' };

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function defaultSubtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function defaultVault(): SecretVault | null {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? createIndexedDbVault(factory) : null;
}

function defaultRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

/**
 * The web build's secure store. The browser has no keystore and expo-secure-store has no web side, and
 * localStorage would keep tokens in the clear; so values are sealed with AES-GCM under a non-extractable
 * key kept in IndexedDB, which lets a reload restore the session. The entry name is bound in as
 * additional data, so a sealed value copied under another name does not open. Without WebCrypto or
 * IndexedDB (or when IndexedDB refuses to open) values stay in memory only and die with the page.
 */
export function createWebSecureStoreAdapter(options: WebSecureStoreOptions = {}): SecureStoreAdapter {
  const subtle = options.subtle === undefined ? defaultSubtle() : options.subtle;
  const vault = options.vault === undefined ? defaultVault() : options.vault;
  const randomBytes = options.randomBytes ?? defaultRandomBytes;
  const memory = new Map<string, string>();
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let backend: Promise<Backend> | undefined;
  const open = (): Promise<Backend> => {
    backend ??= (async (): Promise<Backend> => {
      if (!subtle || !vault) return { kind: 'memory' };
      try {
        let key = await vault.loadKey();
        if (!key) {
          const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          await vault.addKey(made);
          // Always the stored key: when another tab made one first, its key is the one both seal with.
          key = await vault.loadKey();
          if (!key) return { kind: 'memory' };
        }
        return { kind: 'sealed', key, vault };
      } catch {
        return { kind: 'memory' };
      }
    })();
    return backend;
  };

  const seal = async (key: CryptoKey, name: string, value: string): Promise<string> => {
    const iv = new Uint8Array(randomBytes(IV_BYTES));
    const cipher = await subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    return `${SEALED_PREFIX}${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(cipher))}`;
  };

  const unseal = async (key: CryptoKey, name: string, sealed: string): Promise<string | null> => {
    const [iv, cipher] = sealed.startsWith(SEALED_PREFIX)
      ? sealed.slice(SEALED_PREFIX.length).split('.')
      : [];
    if (!iv || !cipher) return null;
    try {
      const plain = await subtle!.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(iv), additionalData: encoder.encode(name) },
        key,
        base64ToBytes(cipher),
      );
      return decoder.decode(plain);
    } catch {
      // A value sealed under a lost key, or altered, reads as absent; the session store then removes it.
      return null;
    }
  };

  return {
    async getItem(name) {
      const store = await open();
      if (store.kind === 'memory') return memory.get(name) ?? null;
      const sealed = await store.vault.read(name);
      return sealed === null ? null : unseal(store.key, name, sealed);
    },
    async setItem(name, value) {
      const store = await open();
      if (store.kind === 'memory') memory.set(name, value);
      else await store.vault.write(name, await seal(store.key, name, value));
    },
    async deleteItem(name) {
      const store = await open();
      if (store.kind === 'memory') memory.delete(name);
      else await store.vault.remove(name);
    },
  };
}
