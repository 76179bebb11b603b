/*
 * Runs the controller and its repository against a sandbox session, checking both the state they
 * hold and the requests the sandbox recorded. Each test builds its own signed-in session through
 * setUp, then queues faults to delay or replace an answer. The cases cover paging to the end,
 * skipping a page already held, dropping an outdated answer, and telling an empty answer from a
 * refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { NotificationRepo } from '../domain/repositories/NotificationRepo';
import { NotificationController } from './NotificationController';

// The navigator, the feedback and the checkApi spy live at module level, so they would carry over
// into the next test.
afterEach(() => {
  nav.reset();
  feedback.dismiss();
  vi.restoreAllMocks();
});

async function setUp() {
  const f = await sessionFixture();
  await f.signIn();
  // Built directly, not taken from the registry, so each test starts with an empty list and
  // generation 0.
  return { f, notifications: new NotificationController(new NotificationRepo(f.client)) };
}

/**
 * The query strings in the order the sandbox got them, so both the number and the order of calls
 * can be checked.
 */
const pagesAsked = (f: SessionFixture) =>
  f.sandbox.state.requests.filter((r) => r.path === '/api/v1/customer/get-notification').map((r) => r.query);

/** What the paginated list asks for at the end of the list: the next page while one exists. */
function nextPage(c: NotificationController): number | undefined {
  const m = c.notificationModel;
  if (m?.offset === undefined || m.totalSize === undefined) return undefined;
  // With 27 rows the last page is ceil(2.7) = 3: offset 2 gives 3, and offset 3 gives undefined,
  // which ends the loop.
  return m.offset < Math.ceil(m.totalSize / 10) ? m.offset + 1 : undefined;
}

describe('NotificationController', () => {
  it('pages through all 27 rows in order, 10 at a time, and never asks past the last page', async () => {
    const { f, notifications } = await setUp();
    await notifications.getNotificationList(true);
    for (let page = nextPage(notifications); page !== undefined; page = nextPage(notifications))
      await notifications.getNotificationList(false, { offset: page });
    expect(pagesAsked(f)).toEqual(['?limit=10&offset=1', '?limit=10&offset=2', '?limit=10&offset=3']);
    expect(notifications.notificationList).toHaveLength(27);
    expect(notifications.notificationList.map((n) => n.id)).toEqual(
      [...f.sandbox.state.home.notificationsFor(1)].map((n) => n.id),
    );
    // The sandbox sends the offset and limit as texts.
    expect(notifications.notificationModel).toMatchObject({ offset: 3, limit: 10, totalSize: 27 });
  });

  // Only the first call and the one for page 2 reach the sandbox; the next two ask for page 1,
  // once by default and once by name, and return early. The reload clears the 20 held rows first,
  // which leaves 10.
  it('asks nothing for page 1 while a page is held, and starts afresh on reload', async () => {
    const { f, notifications } = await setUp();
    await notifications.getNotificationList(false);
    await notifications.getNotificationList(false, { offset: 2 });
    await notifications.getNotificationList(false);
    await notifications.getNotificationList(false, { offset: 1 });
    expect(pagesAsked(f)).toHaveLength(2);
    await notifications.getNotificationList(true);
    expect(pagesAsked(f)).toHaveLength(3);
    expect(notifications.notificationList).toHaveLength(10);
  });

  it('drops a page that arrives after a reload started, so no row shows twice', async () => {
    const { f, notifications } = await setUp();
    await notifications.getNotificationList(true);
    // Used up by the first matching request, the one for page 2, so the reload is not delayed.
    f.sandbox.state.faults.push({ path: '/api/v1/customer/get-notification', delayMs: 30, times: 1 });
    // Not awaited: it must note its generation before the reload raises it. Its answer then finds
    // a different number and is dropped; otherwise the list would hold 20 rows and the offset
    // could end at 2.
    const late = notifications.getNotificationList(false, { offset: 2 });
    const reload = notifications.getNotificationList(true);
    await Promise.all([late, reload]);
    expect(notifications.notificationList).toHaveLength(10);
    expect(new Set(notifications.notificationList.map((n) => n.id)).size).toBe(10);
    expect(notifications.notificationModel?.offset).toBe(1);
  });

  // Both answers have status 200, so the outcome turns on the body: the first still parses into a
  // page, the second yields none.
  it('an answer without a list empties it; a refusal keeps the state and goes to the error sink', async () => {
    const { f, notifications } = await setUp();
    await notifications.getNotificationList(true);
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/get-notification',
      status: 200,
      body: { ok: true, data: { total_size: '0', limit: '10', offset: '1' } },
      times: 1,
    });
    await notifications.getNotificationList(true);
    expect(notifications.notificationModel).toBeDefined();
    expect(notifications.notificationList).toEqual([]);

    // Spied on only now, so the count covers just the refused request.
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/get-notification',
      status: 200,
      body: { ok: false, message: 'no' },
      times: 1,
    });
    await notifications.getNotificationList(false, { offset: 2 });
    expect(checkApi).toHaveBeenCalledOnce();
    // Still page 1, so asking for page 2 again remains possible.
    expect(notifications.notificationModel?.offset).toBe(1);
  });
});
