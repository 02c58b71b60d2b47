import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../types';

// The plug-in stores each key behind a prefix of its own. With the prefix "nv_" and the
// app's key stripped of it, the stored names are exactly the app's keys ("nv_access_token").
export const storedKeyPrefix = 'nv_';

export interface SecureStoragePort {
  setKeyPrefix(prefix: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** How a value is kept by the plug-in; on the device the Keystore already encrypts it. */
export interface StoredValueCodec {
  seal(value: string): Promise<string>;
  /** None when the stored text cannot be opened. */
  open(stored: string): Promise<string | undefined>;
}

const asIs: StoredValueCodec = {
  seal: async (value) => value,
  open: async (stored) => stored,
};

export class SecureStorageKeyError extends Error {
  constructor(key: string) {
    super(`La clave "${key}" no lleva el prefijo ${storedKeyPrefix}.`);
    this.name = 'SecureStorageKeyError';
  }
}

/**
 * Texts kept by the secure-storage plug-in: the Android Keystore on the device, the plug-in's
 * own web fallback (the browser's local storage) in the browser build, sealed there by a codec.
 */
export class PluginSecureStorage implements SecureStorage {
  private prefixReady: Promise<void> | undefined;

  constructor(
    private readonly plugin: SecureStoragePort = SecureStoragePlugin,
    private readonly codec: StoredValueCodec = asIs,
  ) {}

  /** Idempotent; start-up calls it early, every operation makes sure of it. */
  ready(): Promise<void> {
    if (this.prefixReady === undefined) {
      this.prefixReady = this.plugin.setKeyPrefix(storedKeyPrefix).catch((error: unknown) => {
        this.prefixReady = undefined;
        throw error;
      });
    }
    return this.prefixReady;
  }

  async get(key: string): Promise<string | undefined> {
    const name = this.pluginKey(key);
    await this.ready();
    const stored = await this.plugin.getItem(name);
    return stored === null ? undefined : await this.codec.open(stored);
  }

  async set(key: string, value: string): Promise<void> {
    const name = this.pluginKey(key);
    await this.ready();
    await this.plugin.setItem(name, await this.codec.seal(value));
  }

  async remove(key: string): Promise<void> {
    const name = this.pluginKey(key);
    await this.ready();
    await this.plugin.removeItem(name);
  }

  private pluginKey(key: string): string {
    if (!key.startsWith(storedKeyPrefix) || key.length === storedKeyPrefix.length) {
      throw new SecureStorageKeyError(key);
    }
    return key.slice(storedKeyPrefix.length);
  }
}

export const pluginSecureStorage = new PluginSecureStorage();
