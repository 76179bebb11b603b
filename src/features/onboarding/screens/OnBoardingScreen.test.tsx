/*
 * Covers the introduction at three levels: the pure rule that turns a drag into an outcome, the
 * controller that builds the pages, and the mounted screen driven by pointer events. The screen
 * tests start from open(), which prepares the host, the translations and the controllers, and then
 * navigates. They read the result from the page number, the marked dot and the names on the
 * navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import fr from '../../../../public/assets/language/fr.json';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations, setLocale } from '../../../platform/ui/translations';
import { renderKitHost, stackNames } from '../../../test/kitTestHost';
import { LocalizationController } from '../../language/controllers/LocalizationController';
import { OnBoardingController } from '../controllers/OnBoardingController';
import { swipeOutcome } from '../widgets/onboardingSwipe';
import OnBoardingScreen from './OnBoardingScreen';

/**
 * Puts the introduction alone on the stack. The order matters: the translations and controllers
 * must be in place before the navigation mounts the screen, which looks its controller up and
 * builds its texts on the first render. The language controller is registered by hand because it
 * needs this host's preferences.
 */
async function open(): Promise<void> {
  const platform = await renderKitHost({
    '/create_account': () => <p>create account</p>,
    '/chose_login_or_reg': () => <OnBoardingScreen />,
  });
  installTranslations({ en_US: en, fr_FR: fr });
  registry.lazyPut(LocalizationController, () => new LocalizationController(platform.preferences));
  // The screens' controllers come from their modules' rows, as after start-up.
  registry.takeProvided();
  await act(async () => void nav.offAllNamed('/chose_login_or_reg'));
}

const pages = () => screen.getByTestId('onboarding-pages');
const currentPage = () => Number(pages().dataset.page);
/**
 * Gives -1 when no dot is marked, so a missing mark fails the comparison and does not pass for the
 * first page.
 */
const currentDot = () =>
  [...screen.getByTestId('page-dots').children].findIndex((d) => d.hasAttribute('data-current'));

/**
 * Drags by dx pixels in total, negative meaning towards the next page. The first move covers half
 * the way: for -150 that is 75 px across and 2 px down, enough for the screen to settle on a
 * horizontal drag. The second move sets the final distance, since releasing the pointer does not
 * measure it again.
 */
async function drag(dx: number): Promise<void> {
  const el = pages();
  await act(async () => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 200 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx / 2, clientY: 202 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx, clientY: 204 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 204 });
  });
}

describe('swipeOutcome', () => {
  // Each case has three pages on a width of 400. Going forward from the last page leaves, going
  // back from the first one stays, and 30 px is too short to turn a page.
  it.each([
    [0, -120, { kind: 'page', index: 1 }],
    [1, -120, { kind: 'page', index: 2 }],
    [2, -120, { kind: 'leave' }],
    [2, 120, { kind: 'page', index: 1 }],
    [0, 120, { kind: 'stay' }],
    [1, -30, { kind: 'stay' }],
  ])('on page %i a drag of %i px gives %j', (page, dx, outcome) => {
    expect(swipeOutcome(page, 3, dx, 400)).toEqual(outcome);
  });

  // A fifth of 250 is 50, and a drag of exactly that length already turns the page.
  it('needs at most a fifth of a narrow page', () => {
    expect(swipeOutcome(0, 3, -50, 250)).toEqual({ kind: 'page', index: 1 });
  });
});

describe('OnBoardingController', () => {
  it('builds the three pages in the language in force, the product name between the halves', () => {
    installTranslations({ en_US: en, fr_FR: fr });
    const c = new OnBoardingController();
    // The language is switched back to English before anything is compared, which proves that the
    // texts are fixed when the pages are built and do not follow a later change.
    setLocale('fr', 'FR');
    c.getOnboardList();
    setLocale('en', 'US');
    expect(c.onBoardList.map((p) => p.title)).toEqual([
      fr.on_boarding_title_1,
      fr.on_boarding_title_2,
      fr.on_boarding_title_3,
    ]);
    expect(c.onBoardList[0]!.description).toBe(`${fr.send_money_from} Kavu ${fr.easily_at_anytime}`);
    expect(c.onBoardList[2]!.description).toBe(
      `${fr.request_for_money_using} Kavu ${fr.account_to_any_friend}`,
    );
    expect(c.onBoardList.map((p) => p.frontImage)).toEqual([
      'assets/image/onboard_image_1.svg',
      'assets/image/onboard_image_2.svg',
      'assets/image/onboard_image_3.svg',
    ]);
  });
});

describe('OnBoardingScreen', () => {
  it('opens on the first page, and its button opens registration with no way back', async () => {
    await open();
    // Moves off the first page so that the reopening below really tests the reset.
    await drag(-150);
    expect(currentPage()).toBe(1);
    // Opening it again starts over.
    await act(async () => void nav.offAllNamed('/create_account'));
    await act(async () => void nav.offAllNamed('/chose_login_or_reg'));
    expect(currentPage()).toBe(0);
    expect(currentDot()).toBe(0);
    screen.getByRole('heading', { name: en.on_boarding_title_1 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.login_registration })));
    // Registration stands alone on the stack, so a back press cannot return to the introduction.
    expect(stackNames()).toEqual(['/create_account']);
  });

  it('turns pages by dragging, and a drag on from the last page opens registration', async () => {
    await open();
    await drag(-150);
    expect([currentPage(), currentDot()]).toEqual([1, 1]);
    await drag(-150);
    expect([currentPage(), currentDot()]).toEqual([2, 2]);
    await drag(150);
    expect(currentPage()).toBe(1);
    // This drag goes from the second page to the last, so the introduction is still open; it takes
    // one more to go past the end.
    await drag(-150);
    expect(stackNames()).toEqual(['/chose_login_or_reg']);
    await drag(-150);
    expect(stackNames()).toEqual(['/create_account']);
  });

  it('ignores a short or mostly vertical drag', async () => {
    await open();
    // At 20 px this passes the point where the direction is chosen, but is too short to turn a
    // page.
    await drag(-20);
    const el = pages();
    await act(async () => {
      fireEvent.pointerDown(el, { pointerId: 2, clientX: 300, clientY: 100 });
      // 10 px across against 100 px down settles the gesture as vertical. The release lies 100 px
      // to the left, and that must not count any more.
      fireEvent.pointerMove(el, { pointerId: 2, clientX: 290, clientY: 200 });
      fireEvent.pointerUp(el, { pointerId: 2, clientX: 200, clientY: 300 });
    });
    expect(currentPage()).toBe(0);
  });

  it('asks whether to leave the app on a back press', async () => {
    await open();
    await act(async () => nav.handleBackButton());
    screen.getByText(en.do_you_want_to_exit_the_app);
    // The question opens on top of the introduction, which stays on the stack until it is
    // answered.
    expect(stackNames()).toEqual(['/chose_login_or_reg', '/dialog']);
  });
});
