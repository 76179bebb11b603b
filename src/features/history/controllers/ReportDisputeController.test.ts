/*
 * Checks the loading of dispute reasons against the sandbox server of a signed-in session. The
 * cases cover the three states of the list (absent, empty and filled) and the message shown when
 * an answer is refused. Each test builds a new fixture and controller, and feedback is dismissed
 * afterwards so that no message carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedback } from '../../../platform/ui/feedback';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { DISPUTE_REASONS_PATH, ReportDisputeRepo } from '../domain/repositories/ReportDisputeRepo';
import { ReportDisputeController } from './ReportDisputeController';

let f: SessionFixture;
let disputes: ReportDisputeController;

beforeEach(async () => {
  f = await sessionFixture();
  await f.signIn();
  disputes = new ReportDisputeController(new ReportDisputeRepo(f.client));
});
afterEach(() => feedback.dismiss());

/**
 * Replaces the next answer alone; later requests get the sandbox's own list again.
 */
const answerOnce = (body: unknown, status = 200) =>
  f.sandbox.state.faults.push({ path: DISPUTE_REASONS_PATH, status, body, times: 1 });

describe('dispute reasons', () => {
  it('loads the server list, and an empty one as loaded with nothing', async () => {
    await disputes.getReasonList();
    expect(disputes.reasonList?.[0]?.toJson()).toEqual({
      id: 1,
      reason: 'I did not make this transaction',
      user_type: 'customer',
    });
    answerOnce({ ok: true, data: [] });
    await disputes.getReasonList();
    expect(disputes.reasonList).toEqual([]);
  });

  it.each([
    ['"ok" false', { ok: false, message: 'Reasons are unavailable' }],
    ['no "data"', { ok: true, message: 'Reasons are unavailable' }],
  ])('reports an answer with %s and leaves the list absent', async (_, body) => {
    // Both bodies arrive with status 200, so the body alone makes the controller report a failure.
    answerOnce(body);
    await disputes.getReasonList();
    expect(disputes.reasonList).toBeUndefined();
    expect(feedback.snapshot.current?.message).toBe('Reasons are unavailable');
  });

  it('is absent while a second load runs, and a reason of odd members keeps its readable ones', async () => {
    await disputes.getReasonList();
    answerOnce({ ok: true, data: [{ id: '7', reason: 'Late', user_type: 3 }] });
    // Left unawaited because the list is cleared before the first await inside the load, which the
    // next line observes.
    const second = disputes.getReasonList();
    expect(disputes.reasonList).toBeUndefined();
    await second;
    expect(disputes.reasonList?.map((r) => r.toJson())).toEqual([
      { id: null, reason: 'Late', user_type: null },
    ]);
  });
});
