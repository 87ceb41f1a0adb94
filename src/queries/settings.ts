// The shared settings object, for screens that draw from it. It is loaded once per run and never
// replaced (screens change its fields and save it), so the answer is never stale.
import { useQuery } from '@tanstack/react-query';

export const SETTINGS_KEY = ['my-settings'] as const;

/** The settings once loaded; `error` when the settings file could not be read. */
export function useMySettings<S>(controller: { readonly mySettings: Promise<S> }) {
  const { data, error } = useQuery({
    queryKey: SETTINGS_KEY,
    queryFn: () => controller.mySettings,
    staleTime: Infinity,
  });
  return { settings: data, error };
}
