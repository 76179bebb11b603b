/*
 * Covers both outcomes of a card lookup: answers that settle where the customer goes, and answers
 * that must leave the decision open.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, type Json } from '../../../data/api/ApiResponse';
import { cardDecision } from './cardDecision';

/**
 * Builds a response from just a status and an optional body, the two things these cases vary.
 */
const answer = (status: number, body?: Json) => new ApiResponse(status, undefined, {}, body, undefined);

describe('cardDecision', () => {
  // The first row has both flags true and expects 'home', which fixes the precedence: holding a
  // card outranks having paid for one. A null "data" falls back to the body itself.
  it.each([
    ['a card in "data"', answer(200, { data: { has_card: true, has_paid_for_card: true } }), 'home'],
    ['a paid card at the top level', answer(200, { has_paid_for_card: true }), 'link'],
    ['neither', answer(200, { ok: true, has_card: false, has_paid_for_card: false }), 'purchase'],
    ['"true" as text, which is no true', answer(200, { has_card: 'true' }), 'purchase'],
    ['a null "data", read from the body', answer(200, { data: null, has_card: true }), 'home'],
  ])('%s', (_, response, decision) => {
    expect(cardDecision(response)).toBe(decision);
  });

  // A customer who may hold a card is never sent to buy one on a lookup that settled nothing.
  it.each([
    ['no answer', answer(0)],
    ['an active VPN', answer(-1)],
    ['a server error', answer(500, { message: 'down' })],
    ['an expired session', answer(401, { message: 'Unauthenticated.' })],
    ['an unreadable body', answer(422)],
    ['a "data" that is no object', answer(200, { data: [1, 2] })],
    ['a body that is no object', answer(200, 'yes')],
  ])('decides nothing on %s', (_, response) => {
    // A status other than 200 ends the decision before the body is read; the last two rows pass
    // that check and fail on shape.
    expect(cardDecision(response)).toBe('unknown');
  });
});
