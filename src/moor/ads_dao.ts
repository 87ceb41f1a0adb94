import type { AppDatabase } from './app_database';

/** The access object of `ads_moors`. It has no operations: nothing reads or writes adverts here. */
export class AdsDao {
  constructor(readonly attachedDatabase: AppDatabase) {}
}
