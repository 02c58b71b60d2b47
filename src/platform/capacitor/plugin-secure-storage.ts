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

export class SecureStorageKeyError extends Error {
  constructor(key: string) {
    super(`La clave "${key}" no lleva el prefijo ${storedKeyPrefix}.`);
    this.name = 'SecureStorageKeyError';
  }
}

/**
 * Texts kept by the secure-storage plug-in: the Android Keystore on the device, the plug-in's
 * own web fallback (the browser's local storage) in the browser build.
 */
export class PluginSecureStorage implements SecureStorage {
  private prefixReady: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStoragePort = SecureStoragePlugin) {}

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
    const value = await this.plugin.getItem(name);
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    const name = this.pluginKey(key);
    await this.ready();
    await this.plugin.setItem(name, value);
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
