/*
 * Browser side of the cloud core: `init` rejects with a fixed message.
 */
import type { CloudCore } from './index';

export const NO_CLOUD_CORE = 'There is no cloud-services core in a browser.';

export function createBrowserCloudCore(): CloudCore {
  return {
    init: () => Promise.reject(new Error(NO_CLOUD_CORE)),
  };
}
