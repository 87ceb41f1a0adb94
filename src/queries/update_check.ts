// The version check of the main screen: once per main screen, one at a time.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Helpers, type UpdateCheckController, type UpdateCheckUi } from '../values/helpers';

export const UPDATE_CHECK_KEY = ['update-check'] as const;

/** A stable function that asks for the newest version and shows the update dialog or the profile notice. */
export function useUpdateCheck(controller: UpdateCheckController, ui: UpdateCheckUi): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void client.fetchQuery({
      queryKey: UPDATE_CHECK_KEY,
      queryFn: () => Helpers.checkUpdate(controller, ui).then(() => null),
      staleTime: 0,
      gcTime: 0,
    });
  }, [client, controller, ui]);
}
