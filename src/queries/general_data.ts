// The club's general data (supporter types, regions, card charges), asked on every entry to a
// screen that shows it; each answer also refreshes the cached copy in the settings.
import { useQuery } from '@tanstack/react-query';
import type { GeneralResponse } from '../models';

export const generalDataKey = ['general-data'] as const;

/** The general data once this entry's request has answered; null while it is on its way. */
export function useGeneralData(getGeneral: () => Promise<GeneralResponse>): GeneralResponse | null {
  const { data, isFetching } = useQuery({ queryKey: generalDataKey, queryFn: getGeneral, gcTime: 0 });
  return isFetching || data === undefined ? null : data;
}
