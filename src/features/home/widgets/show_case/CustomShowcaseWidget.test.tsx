/*
 * Drives a three-step tour through the real host, steps and tooltip buttons, and checks which step
 * is shown, when the finish action runs and what gets stored. `Home` places the steps below one
 * `ShowCaseWidget`, and `mount` renders it and presses start, so a test begins on the first step.
 * The helpers then read the result from the overlay in the page and from the stored preference.
 * The layout has to be faked before rendering, because a step draws nothing while its host
 * measures zero. Session, translations and finish mock are made anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../../public/assets/language/en.json';
import { installTranslations } from '../../../../platform/ui/translations';
import { type SessionFixture, sessionFixture } from '../../../../test/sessionFixture';
import { CustomShowcaseWidget, recordTourSeen } from './CustomShowcaseWidget';
import { ShowCaseWidget, useShowCase } from './ShowCaseWidget';
import { EdgeInsets } from './showcaseGeometry';

// happy-dom lays nothing out: give the host and the three targets boxes of their own.
const boxes: Record<string, [number, number, number, number]> = {
  host: [0, 0, 400, 800],
  balance: [20, 80, 360, 100],
  cards: [20, 300, 360, 120],
  more: [20, 700, 360, 60],
};

/**
 * Replaces the measurement on the prototype, so the host and the steps are recognised by their
 * data attributes at the moment they are measured.
 */
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const name = this.hasAttribute('data-showcase-host')
      ? 'host'
      : (this.getAttribute('data-showcase') ?? '');
    // Elements without a named box, such as the tooltip's texts and button row, measure 80 by 30,
    // so the tooltip has a size to lay out.
    const [x, y, width, height] = boxes[name] ?? [0, 0, 80, 30];
    return DOMRect.fromRect({ x, y, width, height });
  });
}

/**
 * The tour's order comes from this list, not from the order of the steps in `Home`.
 */
const KEYS = ['balance', 'cards', 'more'];

function Home(): ReactNode {
  const tour = useShowCase();
  return (
    <>
      <button type="button" onClick={() => tour.startShowCase(KEYS)}>
        start
      </button>
      <CustomShowcaseWidget
        stepKey="balance"
        messageKey="Your balance"
        targetPadding={EdgeInsets.only({ left: 7, right: 7, bottom: 9 })}
      >
        <div>balance</div>
      </CustomShowcaseWidget>
      <CustomShowcaseWidget stepKey="cards" messageKey="Your cards">
        <div>cards</div>
      </CustomShowcaseWidget>
      <CustomShowcaseWidget stepKey="more" messageKey="More options" isLastStep>
        <div>more</div>
      </CustomShowcaseWidget>
    </>
  );
}

/**
 * Rendered without a host to provoke the lookup error.
 */
function Lookup(): ReactNode {
  useShowCase();
  return null;
}

let f: SessionFixture;
let finish: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  f = await sessionFixture();
  installTranslations({ en_US: en });
  fakeLayout();
  finish = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With the default mock the finish action stores nothing; a test that expects the flag after done
 * passes `recordTourSeen` instead.
 */
function mount(onFinish: () => void = finish) {
  render(
    <ShowCaseWidget onFinish={onFinish}>
      <Home />
    </ShowCaseWidget>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'start' }));
}

/**
 * Null means that no overlay is drawn, which is how the tests recognise an ended tour.
 */
const activeStep = () => screen.queryByTestId('showcase-overlay')?.getAttribute('data-step') ?? null;
/**
 * The tooltip renders its buttons a second time for measuring, but that copy is hidden from the
 * accessibility tree, so a lookup by role finds one match.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Null while nothing has been stored, false once the tour is recorded as seen.
 */
const showTour = () => f.platform.preferences.getBool('show_tour');

describe('the tour', () => {
  it('walks the steps in order with next, and done ends it through the finish action', async () => {
    mount();
    const seen = [activeStep()];
    expect(screen.getByTestId('tooltip-title').textContent).toBe('Your balance');
    fireEvent.click(button(en.next));
    seen.push(activeStep());
    fireEvent.click(button(en.next));
    seen.push(activeStep());
    expect(seen).toEqual(KEYS);
    expect(finish).not.toHaveBeenCalled();
    // Next on a step that is not the last stores nothing.
    expect(showTour()).toBeNull();

    fireEvent.click(button(en.done));
    expect(activeStep()).toBeNull();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('skip on the first step ends the tour, stores the flag and asks for notifications, without the finish action', async () => {
    mount();
    // Skip starts promise work it does not wait for; the async `act` lets that work settle before
    // the flag and the permission count are read.
    await act(async () => fireEvent.click(button(en.skip_tour)));
    expect(activeStep()).toBeNull();
    expect(finish).not.toHaveBeenCalled();
    expect(showTour()).toBe(false);
    expect(f.platform.pushPermission.calls).toBe(1);
  });

  it('on the last step the skip slot is empty and does nothing', async () => {
    mount();
    fireEvent.click(button(en.next));
    fireEvent.click(button(en.next));
    // Both buttons are read from the visible row, since the skip slot has an empty name and cannot
    // be looked up by its label.
    const tooltipButtons = screen.getByTestId('tooltip-actions').querySelectorAll('button');
    expect([...tooltipButtons].map((b) => b.textContent)).toEqual(['', en.done]);
    await act(async () => fireEvent.click(tooltipButtons[0]!));
    expect(activeStep()).toBe('more');
    expect(showTour()).toBeNull();
  });

  it('the shell’s finish action stores the flag after done', async () => {
    mount(recordTourSeen);
    // The third click moves past the last step, which runs the finish action; the empty `act`
    // after the loop lets its storing and permission request settle.
    for (const label of [en.next, en.next, en.done]) fireEvent.click(button(label));
    await act(async () => {});
    expect(activeStep()).toBeNull();
    expect(showTour()).toBe(false);
    expect(f.platform.pushPermission.calls).toBe(1);
  });

  it('a tap on the target moves on after the tooltip has scaled out for 300 ms; a second tap meanwhile counts once', () => {
    // The clock is faked before the tap, so the tap's timeout is under the test's control.
    vi.useFakeTimers();
    mount();
    fireEvent.click(screen.getByTestId('showcase-target'));
    // Both taps start a timeout for `balance`. The first to fire moves to `cards`; the second then
    // names a step that is no longer active and is ignored.
    fireEvent.click(screen.getByTestId('showcase-target'));
    expect(screen.getByTestId('showcase-tooltip').hasAttribute('data-dismissing')).toBe(true);
    act(() => vi.advanceTimersByTime(299));
    expect(activeStep()).toBe('balance');
    act(() => vi.advanceTimersByTime(1));
    expect(activeStep()).toBe('cards');
    // A second tap that counted would have moved the tour on to `more` by now.
    act(() => vi.advanceTimersByTime(300));
    expect(activeStep()).toBe('cards');
  });

  it('taps on the dimmed area and on the tooltip body do nothing', () => {
    vi.useFakeTimers();
    mount();
    fireEvent.click(screen.getByTestId('showcase-dim'));
    fireEvent.click(screen.getByTestId('tooltip-title'));
    act(() => vi.advanceTimersByTime(1000));
    expect(activeStep()).toBe('balance');
  });

  it('cuts the hole around the target and its padding, with corners of 8 by default', () => {
    mount();
    const hole = screen.getByTestId('showcase-target');
    // The balance box starts at 20, 80 and is 360 by 100. Padding of 7 left and right and 9 below
    // gives left 20 - 7 = 13, top 80, width 360 + 14 = 374 and height 100 + 9 = 109.
    expect([hole.style.left, hole.style.top, hole.style.width, hole.style.height]).toEqual([
      '13px',
      '80px',
      '374px',
      '109px',
    ]);
    // The style may be read back as one value or as four equal ones, so both forms pass.
    expect(hole.style.borderRadius).toMatch(/^8px( 8px){0,3}$/);
    // The top edge runs from 13 + 8 = 21 to 387 - 8 = 379, and the corner arc ends 8 lower, at
    // 387, 88.
    expect(screen.getByTestId('showcase-dim').style.clipPath).toContain('M21 80H379A8 8 0 0 1 387 88');
  });

  it('draws only the active step', () => {
    mount();
    expect(screen.getAllByTestId('showcase-overlay')).toHaveLength(1);
  });

  it('a step below no host refuses the host lookup', () => {
    // React reports the render error on the console as well; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lookup />)).toThrow('Please provide ShowCaseView context');
  });
});
