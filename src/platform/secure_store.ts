// A few secret entries (the last e-mail used, a consent code). Values are never logged.
import { Capacitor } from "@capacitor/core";
import { platformService } from "./platform_service";
import { indexedDbDeviceKey, WebCryptoSecureStore } from "./secure_store_browser";
import { NativeSecureStore } from "./secure_store_capacitor";

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore = platformService<SecureStore>(() =>
  Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoSecureStore(indexedDbDeviceKey()),
);
