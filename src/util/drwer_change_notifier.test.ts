/*
 * Checks that one notification pass still reaches the listener after one that removes itself, so
 * two passes record first, second and then second alone.
 */
import { expect, it } from 'vitest';
import { DrawerNotifier } from './drwer_change_notifier';

it('notifies every listener once, even when one removes itself on the way', () => {
  const notifier = new DrawerNotifier();
  const calls: string[] = [];
  const removeFirst = notifier.addListener(() => {
    calls.push('first');
    removeFirst();
  });
  notifier.addListener(() => calls.push('second'));
  notifier.notifyListeners();
  notifier.notifyListeners();
  expect(calls).toEqual(['first', 'second', 'second']);
});
