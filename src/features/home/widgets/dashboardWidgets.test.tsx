/*
 * Runs the money-filter slider and the welcome sheet against a sandboxed session. The slider tests
 * follow account data through sign-in, sign-out and a failed request; the sheet tests drive the
 * real navigator and watch the tour host and the stored flag. setUp builds the session and
 * registers the services that the widgets look up.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/language/en.json';
import { feedback } from '../../../platform/ui/feedback';
import { NavigatorHost } from '../../../platform/ui/NavigatorHost';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../../platform/ui/translations';
import { registerSessionCache } from '../../../services/sessionHooks';
import { VaCacheTeardown, VaService, vaCacheTeardown } from '../../../services/VaService';
import { sessionFixture } from '../../../test/sessionFixture';
import { signOut } from '../../auth/sessionTeardown';
import { FilterController, FilterRepo } from '../../filter';
import { ProfileController } from '../../setting/controllers/ProfileController';
import { ProfileRepo } from '../../setting/domain/repositories/ProfileRepo';
import { NigerianMvpSliderWidget } from './NigerianMvpSliderWidget';
import { ShowCaseWidgetState } from './show_case/ShowCaseWidgetState';
import { showWelcomeBottomSheet } from './WelcomeBottomSheet';

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

// The navigator and the feedback are shared by the whole module, so each test must leave them
// empty. Components are unmounted first, before the navigator they subscribe to is reset.
afterEach(() => {
  cleanup();
  nav.reset();
  feedback.dismiss();
});

/**
 * The filter controller and the account cache teardown are both registered as session caches,
 * which is what the sign-out test relies on to find them emptied. The fixture comes first because
 * the services need its client.
 */
async function setUp() {
  const f = await sessionFixture();
  installTranslations({ en_US: en });
  registry.put(FilterController, new FilterController(new FilterRepo(f.client)));
  registry.put(VaService, new VaService(f.client));
  registerSessionCache(FilterController);
  registry.put(VaCacheTeardown, vaCacheTeardown);
  registerSessionCache(VaCacheTeardown);
  return f;
}

describe('the money-filter slider', () => {
  it('shows the customer’s account and safes, and the next customer sees none of them', async () => {
    const f = await setUp();
    await f.signIn();
    const first = render(<NigerianMvpSliderWidget />);
    await waitFor(() => expect(screen.getByTestId('slider-va-number').textContent).toBe('780 000 0001'));
    await waitFor(() => expect(screen.getByTestId('slider-total-saved').textContent).toBe('₦65,500.00'));
    // Removed before the second render, as getByTestId throws when two elements carry the same id.
    first.unmount();

    await act(async () => {
      // Two waits: one for signOut to return its result, one for that result's settled promise, so
      // the checks below see the finished teardown.
      await (await signOut({ clearAll: false })).settled;
    });
    const filter = registry.find(FilterController);
    expect([filter.safes, filter.totalSaved, filter.taxDashboard]).toEqual([[], 0, undefined]);
    expect(f.platform.preferences.getString('va_cache')).toBeNull();

    // Customer 5: no safes, another account.
    await f.repo.saveUserToken(f.sandbox.state.issueToken(5));
    render(<NigerianMvpSliderWidget />);
    await waitFor(() => expect(screen.getByTestId('slider-va-number').textContent).toBe('780 000 0005'));
    expect(screen.getByTestId('slider-total-saved').textContent).toBe('₦0.00');
  });

  it('an account it cannot read leaves the pending look with the buttons off', async () => {
    const f = await setUp();
    await f.signIn();
    // Set before the render so that the slider's first account request already meets the error.
    f.sandbox.state.faults.push({ path: '/api/v1/customer/va-accounts', status: 500 });
    render(<NigerianMvpSliderWidget />);
    await waitFor(() =>
      expect(f.sandbox.state.requests.some((r) => r.path.endsWith('va-accounts'))).toBe(true),
    );
    // The placeholder has ten dashes grouped three, three and four, like the number 780 000 0001.
    expect(screen.getByTestId('slider-va-number').textContent).toBe('- - -  - - -  - - - -');
    expect(screen.getByText(en.pending)).toBeTruthy();
    expect(screen.getByText('Wema Bank')).toBeTruthy();
    expect((screen.getByRole('button', { name: en.copy }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: en.share }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the welcome sheet', () => {
  // Opens the sheet over an empty navigator host. The profile controller must be registered first,
  // because the sheet reads it while rendering for its greeting. The spy still runs the real
  // startShowCase and only records the calls.
  async function open(keys: string[]) {
    const f = await setUp();
    registry.put(ProfileController, new ProfileController(new ProfileRepo(f.client, f.platform.preferences)));
    render(<NavigatorHost />);
    const host = new ShowCaseWidgetState();
    const start = vi.spyOn(host, 'startShowCase');
    // The promise is dropped, which keeps act synchronous; the next line waits for the sheet to
    // appear.
    act(() => void showWelcomeBottomSheet(keys, host));
    await screen.findByTestId('welcome-sheet');
    return { f, start };
  }

  it('back and a tap outside leave it open and record it; the close button starts the tour once', async () => {
    const { f, start } = await open(['a', 'b']);
    act(() => nav.handleBackButton());
    act(() => nav.handleBarrierTap(nav.entries.at(-1)!.id));
    // The stored flag reads false once the sheet has been seen.
    await waitFor(() => expect(f.platform.preferences.getBool('welcome_bottom_sheet')).toBe(false));
    expect(screen.getByTestId('welcome-sheet')).toBeTruthy();
    // Refused attempts reach only the back guard, which records the visit. The tour waits until
    // the sheet's entry has left the navigator stack.
    expect(start).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: en.close }).click());
    await waitFor(() => expect(screen.queryByTestId('welcome-sheet')).toBeNull());
    // Closing can be noticed twice, by the navigator subscription and by the check queued on
    // unmount. The sheet's left flag lets only the first one start the tour.
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(['a', 'b']);
  });

  it('with no targets, leaving starts no tour and still records it', async () => {
    const { f, start } = await open([]);
    act(() => nav.handleBackButton());
    await waitFor(() => expect(f.platform.preferences.getBool('welcome_bottom_sheet')).toBe(false));
    expect(start).not.toHaveBeenCalled();
  });
});
