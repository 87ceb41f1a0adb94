// The main screen's device id, token and push steps: asked on every entry to "/" and on every
// tab change, one run at a time.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { initDeviceId, type DeviceSetupController, type DeviceSetupDeps } from '../pages/push_setup';

export const DEVICE_SETUP_KEY = ['device-setup'] as const;

/**
 * A stable function that runs the steps, or joins the run in progress. It never fails: the
 * steps report their own failures and the next call tries again.
 */
export function useDeviceSetup(controller: DeviceSetupController, deps: () => DeviceSetupDeps): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void client.fetchQuery({
      queryKey: DEVICE_SETUP_KEY,
      queryFn: () => initDeviceId(controller, deps()).then(() => null),
      staleTime: 0,
      gcTime: 0,
    });
  }, [client, controller, deps]);
}
