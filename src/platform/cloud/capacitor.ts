import type { CloudCore } from './index';

export function createCapacitorCloudCore(): CloudCore {
  return {
    // The native Firebase SDK starts itself from the config files packed into the app
    // (google-services.json, GoogleService-Info.plist); there is nothing to hand over here.
    init: async () => undefined,
  };
}
