// The supporter's record as the server has it now, asked once each time the account page opens
// and stored in the settings, so the page (and every later one) shows the current record.
import { useQuery } from '@tanstack/react-query';
import { Supporter } from '../models';

type FormFields = Readonly<Record<string, string>>;

/** What the refresh needs of `ViewController`. */
export interface SupporterRecordController {
  readonly mySettings: Promise<{ deviceID: string; supporterdata: string; save(): Promise<boolean> }>;
  getSupporterToken(deviceId: string): Promise<string | null>;
  getUserInfo(fields: FormFields): Promise<Supporter | null>;
}

export const supporterRecordKey = ['supporter-record'] as const;

function stored(text: string): Supporter | null {
  try {
    return Supporter.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Asks for the stored supporter's current record and keeps it. Nothing is asked without a stored
 * record, and nothing kept when no record comes back or the one that does is someone else's. Answers whether one was kept.
 */
export async function refreshSupporterRecord(controller: SupporterRecordController): Promise<boolean> {
  const settings = await controller.mySettings;
  const record = stored(settings.supporterdata);
  // Without a stored supporter there is no phone to ask about.
  if (record === null) return false;
  const token = await controller.getSupporterToken(settings.deviceID);
  const fresh = await controller.getUserInfo({
    api_token: token ?? '',
    device: settings.deviceID,
    phone: record.phone ?? '',
  });
  if (fresh === null || fresh.id !== record.id) return false;
  settings.supporterdata = JSON.stringify(fresh.toJson());
  return settings.save();
}

/** Runs the refresh once per opening of the page; the page redraws when it is over. */
export function useSupporterRecordRefresh(controller: SupporterRecordController): boolean {
  const { data } = useQuery({
    queryKey: supporterRecordKey,
    queryFn: () => refreshSupporterRecord(controller),
    staleTime: Infinity,
    gcTime: 0,
  });
  return data === true;
}
