/*
 * Runs refreshSupporterRecord against a plain settings object and mocked controller calls. The
 * refresh changes that same settings object, so each test sees what was kept by reading
 * supporterdata and the calls of save afterwards. Every test builds its own pair through
 * phoneWith, so no mock call carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Supporter } from '../models';
import { refreshSupporterRecord } from './supporter_record';

function phoneWith(supporterdata: string, answer: Supporter | null) {
  const settings = { deviceID: 'dev-1', supporterdata, save: vi.fn(() => Promise.resolve(true)) };
  const controller = {
    mySettings: Promise.resolve(settings),
    getSupporterToken: vi.fn(() => Promise.resolve('tok')),
    getUserInfo: vi.fn(() => Promise.resolve(answer)),
  };
  return { settings, controller };
}

const KOJO = JSON.stringify({ id: '1201', phone: '233245556666', supporter_type: 'Gold' });

describe('the record refresh of the account page', () => {
  it("keeps the server's record of the stored supporter", async () => {
    const { settings, controller } = phoneWith(KOJO, Supporter.fromJson({ id: '1201', supporter_type: 'Platinum' }));
    expect(await refreshSupporterRecord(controller)).toBe(true);
    // The phone can only come from the stored record, since the answer in this test carries an id
    // and a type but no phone.
    expect(controller.getUserInfo).toHaveBeenCalledWith({ api_token: 'tok', device: 'dev-1', phone: '233245556666' });
    expect(JSON.parse(settings.supporterdata).supporter_type).toBe('Platinum');
    expect(settings.save).toHaveBeenCalledOnce();
  });

  // The first row ends at the null check, the second at the id comparison: '1202' against the
  // stored '1201'.
  it.each([
    ['no record comes back', KOJO, null],
    ["the record is someone else's", KOJO, Supporter.fromJson({ id: '1202' })],
  ])('keeps nothing when %s', async (_, stored, answer) => {
    const { settings, controller } = phoneWith(stored, answer);
    expect(await refreshSupporterRecord(controller)).toBe(false);
    expect(settings.supporterdata).toBe(stored);
    expect(settings.save).not.toHaveBeenCalled();
  });

  it('asks nothing without a stored supporter', async () => {
    const { controller } = phoneWith('', null);
    expect(await refreshSupporterRecord(controller)).toBe(false);
    expect(controller.getSupporterToken).not.toHaveBeenCalled();
    expect(controller.getUserInfo).not.toHaveBeenCalled();
  });
});
