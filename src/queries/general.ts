// The club's general data (countries, regions, supporter types, the registration switch), asked
// on every entry to a screen that offers its pickers; the last answer stays shown meanwhile.
import { useQuery } from '@tanstack/react-query';
import type { GeneralResponse } from '../models';

export const GENERAL_KEY = ['general'] as const;

/** The latest general data; undefined until the first answer. A failed request answers empty lists. */
export function useGeneral(controller: { getGeneral(): Promise<GeneralResponse> }): GeneralResponse | undefined {
  const { data } = useQuery({ queryKey: GENERAL_KEY, queryFn: () => controller.getGeneral() });
  return data;
}

/**
 * This entry's answer only: undefined while the request is on its way, so a form that offers
 * the supporter types shows them as the server has them now.
 */
export function useFreshGeneral(controller: { getGeneral(): Promise<GeneralResponse> }): GeneralResponse | undefined {
  const { data, isFetching } = useQuery({ queryKey: GENERAL_KEY, queryFn: () => controller.getGeneral() });
  return isFetching ? undefined : data;
}
