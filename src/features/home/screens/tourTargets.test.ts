/*
 * Checks which steps the guided tour shows for a given layout, screen size, set of switches and
 * element positions. Positions come from a small lookup instead of a real page, so
 * visibleTourTargets and isFullyOnScreen run without any DOM.
 */
import { describe, expect, it } from 'vitest';
import { SystemFeature } from '../../../services/config/ConfigModel';
import { GlobalKeyManagerModel } from '../domain/models/GlobalKeyManagerModel';
import { isFullyOnScreen, type ScreenPoint, visibleTourTargets } from './tourTargets';

const keys = new GlobalKeyManagerModel();
const allOn = new SystemFeature({
  sendMoneyStatus: true,
  cashOutStatus: true,
  addMoneyStatus: true,
  sendMoneyRequestStatus: true,
  withdrawRequestStatus: true,
});
const phone = (layout: number) => ({ layout, screenWidth: 375, screenHeight: 812 });
/**
 * A key missing from the record gives undefined, meaning nothing carries it; a null entry would
 * mean attached but not laid out.
 */
const at = (corners: Record<string, ScreenPoint | null>) => (key: string) => corners[key];

describe('the tour targets', () => {
  it('layout 3 on a 375 px screen: the strip shows three cards whole, so the tour ends with the slide', () => {
    // The add-money card ends at 240 + 115 = 355, within 375. The request card would end at 355 +
    // 115 = 470, so it is left out, as is the withdraw card, and the slide step is added.
    const corners = at({
      [keys.balance]: { x: 95, y: 60 },
      [keys.send]: { x: 10, y: 300 },
      [keys.cashOut]: { x: 125, y: 300 },
      [keys.addMoney]: { x: 240, y: 300 },
      [keys.request]: { x: 355, y: 300 },
      [keys.withdraw]: { x: 470, y: 300 },
      [keys.slide]: { x: 0, y: 300 },
    });
    expect(visibleTourTargets(keys, corners, allOn, phone(3))).toEqual([
      keys.balance,
      keys.send,
      keys.cashOut,
      keys.addMoney,
      keys.slide,
    ]);
  });

  it('layout 1 below the fold: the request card is left out and no slide comes (nothing carries it)', () => {
    // The request card's top at 900 lies below 812. That would call for the slide step, but no
    // corner is given for it.
    const corners = at({
      [keys.send]: { x: 20, y: 400 },
      [keys.request]: { x: 200, y: 900 },
      [keys.withdraw]: { x: 20, y: 600 },
    });
    expect(visibleTourTargets(keys, corners, allOn, phone(1))).toEqual([keys.send, keys.withdraw]);
  });

  it('a switch that is off, or no configuration, leaves its target out', () => {
    const corners = at({ [keys.balance]: { x: 0, y: 0 }, [keys.send]: { x: 0, y: 0 } });
    // Just the send switch differs from allOn. The balance step depends on no switch, so it stays
    // even without a configuration.
    const off = new SystemFeature({ ...allOn, sendMoneyStatus: false });
    expect(visibleTourTargets(keys, corners, off, phone(2))).toEqual([keys.balance]);
    expect(visibleTourTargets(keys, corners, undefined, phone(2))).toEqual([keys.balance]);
  });

  // Both limits are inclusive: a strip card at 260 ends at 260 + 115 = 375 and fits, while one at
  // 261 ends at 376 and does not.
  it.each([
    ['left edge at 0', { x: 0, y: 0 }, 1, true],
    ['left of the screen', { x: -1, y: 10 }, 1, false],
    ['bottom edge included', { x: 10, y: 812 }, 1, true],
    ['below the screen', { x: 10, y: 813 }, 1, false],
    ['strip card ending at the edge', { x: 260, y: 10 }, 3, true],
    ['strip card past the edge', { x: 261, y: 10 }, 3, false],
    ['not laid out', null, 1, false],
  ] as const)('fully on screen: %s', (_, corner, layout, expected) => {
    expect(isFullyOnScreen(corner, phone(layout))).toBe(expected);
  });
});
