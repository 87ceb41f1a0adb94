// The club's terms, asked on every entry to the terms page (which also refreshes the cached
// general data the start-up gate reads).
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import type { PrivacyResponse } from '../models';

/** What the terms need of `ViewController`. */
export interface PrivacyController {
  /** Empty on any failure, the failure's kind on the list; also starts the general-data call. */
  getPrivacyPolicy(): Promise<PrivacyResponse[]>;
}

export const PRIVACY_POLICY_KEY = ['privacy-policy'] as const;

/** The terms; undefined until the first answer. */
export function usePrivacyPolicy(controller: PrivacyController): readonly PrivacyResponse[] | undefined {
  const { data, refetch } = useQuery({
    queryKey: PRIVACY_POLICY_KEY,
    queryFn: () => controller.getPrivacyPolicy(),
    gcTime: 0,
  });
  // The first entry is the mount, which asks; a screen shown again from the stack asks anew.
  const entries = useRef(0);
  useIonViewWillEnter(() => {
    if (entries.current++ > 0) void refetch();
  }, [refetch]);
  return data;
}
