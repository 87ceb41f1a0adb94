import { describe, expect, it, vi } from 'vitest';
import {
  dobText,
  genderIndex,
  storedVisitor,
  submitVisitorProfileUpdate,
  VISITOR_PROFILE_TEXTS,
} from './visitor_profile_state';

describe('the stored profile as the form shows it at first', () => {
  it.each([
    [null, '1990-03-05', ' 05-03-1990'],
    [null, '1990-03-05 00:00:00', ' 05-03-1990'],
    [new Date(2001, 11, 24), '1990-03-05', ' 24-12-2001'],
    [null, null, ' Not set'],
    [null, '', ' Not set'],
    // A stored text that is no date is shown as it is, not as a wrong date.
    [null, '1990-02-31', ' 1990-02-31'],
    [null, 'unknown', ' unknown'],
  ])('date of birth picked %s, stored %s: "%s"', (picked, stored, shown) => {
    expect(dobText(picked, stored)).toBe(shown);
  });

  it.each([
    ['Male', 0],
    ['Female', 1],
    ['male', -1],
    ['', -1],
    [null, -1],
  ])('gender %s selects %i', (gender, index) => {
    expect(genderIndex(gender)).toBe(index);
  });

  it('reads the stored visitor; nothing stored or a broken text is no visitor', () => {
    expect(storedVisitor(JSON.stringify({ name: 'Ama Owusu', country: 'Ghana' }))?.name).toBe('Ama Owusu');
    expect(storedVisitor('')).toBeNull();
    expect(storedVisitor('{"name":')).toBeNull();
  });
});

describe('"Update"', () => {
  it('stops at a refused field without a word of its own', async () => {
    const ui = { validate: () => false, save: vi.fn(), showMessage: vi.fn(() => Promise.resolve()) };
    expect(await submitVisitorProfileUpdate(ui)).toBe('invalid');
    expect(ui.save).not.toHaveBeenCalled();
    expect(ui.showMessage).not.toHaveBeenCalled();
  });

  it('on a valid form says that editing is not available, never that it saved', async () => {
    const ui = { validate: () => true, save: vi.fn(), showMessage: vi.fn(() => Promise.resolve()) };
    expect(await submitVisitorProfileUpdate(ui)).toBe('not-available');
    expect(ui.save).toHaveBeenCalledOnce();
    expect(ui.showMessage).toHaveBeenCalledWith(VISITOR_PROFILE_TEXTS.notAvailable, 'Profile Page');
  });
});
