import { isNativePlatform } from '../platform';
import { createBrowserCloudCore } from './browser';
import { createCapacitorCloudCore } from './capacitor';

/** The cloud project's options as the app's build carries them. */
export interface CloudOptions {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
  readonly iosBundleId?: string;
}

export interface CloudCore {
  /** Starts the cloud-services core; rejects where there is none. */
  init(options?: CloudOptions): Promise<void>;
}

export const cloudCore: CloudCore = isNativePlatform() ? createCapacitorCloudCore() : createBrowserCloudCore();
