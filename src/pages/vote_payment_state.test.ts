import { describe, expect, it } from 'vitest';
import { Players, Plans } from '../models';
import { VOTE_PAY_MESSAGES } from '../values/votes';
import { candidateCard, decidePay, voteOutcome } from './vote_payment_state';

describe('candidate cards', () => {
  it.each([
    [
      { id: 801, votes: '1240', name: 'Yaw Mensah', image: 'https://x/p.svg', percentage: 38 },
      ['Yaw Mensah', '1240 Votes', 38, 'https://x/p.svg', '801'],
    ],
    [{ id: null, votes: null, name: null, image: '', percentage: 140 }, ['', '0 Votes', 100, null, null]],
    [{ id: 7, votes: '3', name: 'A', image: null, percentage: -5 }, ['A', '3 Votes', 0, null, '7']],
  ])('read %j', (fields, [name, votes, percentage, image, playerId]) => {
    expect(candidateCard(new Players(fields as ConstructorParameters<typeof Players>[0]))).toEqual({
      name,
      votes,
      percentage,
      image,
      playerId,
    });
  });
});

describe('Pay', () => {
  const plan = new Plans({ votes: 10, amount: '5', currency: 'GHS' });

  it('toasts the first failed check and sends nothing', () => {
    expect(decidePay({ network: null, phone: '' }, '801', plan)).toEqual({ toast: VOTE_PAY_MESSAGES.network });
    expect(decidePay({ network: 'MTN Mobile Money', phone: '12345' }, '801', plan)).toEqual({
      toast: VOTE_PAY_MESSAGES.length,
    });
  });

  it('sends the choices as typed', () => {
    expect(decidePay({ network: 'MTN Mobile Money', phone: '0241234567' }, '801', plan)).toEqual({
      send: { playerId: '801', plan, network: 'MTN Mobile Money', phone: '0241234567' },
    });
  });
});

describe('outcome', () => {
  it.each([
    [
      { success: true, message: 'started', outcomeUnknown: false },
      { title: 'Payment Success', message: 'started', closeForm: true },
    ],
    [
      { success: false, message: 'no', outcomeUnknown: false },
      { title: 'Payment Error', message: 'no', closeForm: false },
    ],
    [
      { success: false, message: 'unknown', outcomeUnknown: true },
      { title: 'Payment Error', message: 'unknown', closeForm: false },
    ],
  ])('of %j', (result, outcome) => {
    expect(voteOutcome(result)).toEqual(outcome);
  });
});
