/*
 * Reads the advert table once in a browser, where no rows exist.
 */
import { expect, it } from 'vitest';
import { DatabaseHelper } from './database_helper';

it('opens the advert table in the web store and answers with no rows', async () => {
  expect(await new DatabaseHelper().getAllAds()).toEqual([]);
});
