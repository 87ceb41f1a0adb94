/*
 * Checks that a `SharedObjects` container makes its objects at first lookup and that the query
 * client keeps a list's failure mark. Before each test a fresh temporary folder and an empty
 * `opened` list are set up, and a driver factory notes every database name it is asked for.
 * Cleanup then forgets the container, puts the driver factory back and deletes the folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppSettings, Environments } from './config';
import { setDriverFactoryForTests } from './moor/driver';
import { createNodeDriver } from './moor/driver_node';
import { SharedObjects, setSharedObjectsForTests } from './shared_objects';

// The container is under test here, not the back-end client: a stand-in records what it was given.
vi.mock('./view_controller', () => ({
  ViewController: class {
    /**
     * The parameter property keeps the settings on the instance, where the first test reads them
     * back through a cast.
     */
    constructor(readonly appSettings: unknown) {}
  },
}));
vi.mock('./platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

let dir: string;
let opened: string[];

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'shared-'));
  opened = [];
  await setDriverFactoryForTests(async (name) => {
    opened.push(name);
    return createNodeDriver(path.join(dir, name));
  });
});
afterEach(async () => {
  setSharedObjectsForTests(null);
  // Comes before the folder is deleted, so no later open through this factory can land in a folder
  // that is gone.
  await setDriverFactoryForTests(null);
  await rm(dir, { recursive: true, force: true });
});

it('makes each object at its first lookup and gives the same one after', async () => {
  const objects = new SharedObjects();
  const controller = objects.viewController;
  expect(objects.viewController).toBe(controller);
  expect((controller as unknown as { appSettings: AppSettings }).appSettings).toEqual(
    AppSettings.byEnvironment(Environments.PROD),
  );

  const feedDao = objects.feedDao;
  const commentDao = objects.commentDao;
  expect(objects.feedDao).toBe(feedDao);
  expect(objects.commentDao).toBe(commentDao);
  // Two database objects, so each one's watches hear only its own writes, over one connection.
  expect(feedDao.attachedDatabase).not.toBe(commentDao.attachedDatabase);
  // Making the data-access objects opens nothing; the connection waits for the first query.
  expect(opened).toEqual([]);
  // Both queries start together on purpose: two first uses racing for the connection must still
  // leave a single name in `opened`.
  await Promise.all([feedDao.getFeed(1), commentDao.allComment('1')]);
  expect(opened).toEqual(['dbzevoro.sqlite']);
});

it('keeps the failure mark of a failed list through a reload of the same query', async () => {
  const { newQueryClient } = await import('./shared_objects');
  const { withFailure, failureOf, OFFLINE } = await import('./failure');
  const client = newQueryClient();
  await client.fetchQuery({ queryKey: ['list'], queryFn: async () => [] as number[] });
  const failed = await client.fetchQuery({
    queryKey: ['list'],
    // The failure is returned, not thrown, so the fetch succeeds. Both answers are empty lists,
    // equal by content, and the mark alone tells them apart: a client that kept the earlier equal
    // value would lose it.
    queryFn: async () => withFailure([] as number[], OFFLINE),
  });
  expect(failureOf(failed)).toEqual(OFFLINE);
  expect(failureOf(client.getQueryData(['list']))).toEqual(OFFLINE);
});
