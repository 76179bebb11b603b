/*
 * Runs the favourite number controller against a signed-in sandbox session, with a real repository
 * and client, and checks it through its public state, the requests the sandbox recorded and the
 * navigation stack. The cases follow a favourite's life: loading the list, changing it, asking
 * whether a number is in it, and starting a transaction from it. The registry and navigator are
 * shared with the code under test, so the setup registers a fresh controller each time and the
 * teardown resets the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactModel } from '../../../common/models/ContactModel';
import { ApiChecker } from '../../../data/api/ApiChecker';
import { feedback } from '../../../platform/ui/feedback';
import { nav } from '../../../platform/ui/navigator';
import { registry } from '../../../platform/ui/ServiceRegistry';
import { type SessionFixture, sessionFixture } from '../../../test/sessionFixture';
import { SplashController } from '../../splash/controllers/SplashController';
import { ContactRepo } from '../../transaction_money/domain/repositories/ContactRepo';
import { FavouriteModel, FavType } from '../domain/models/FavouriteListModel';
import { FAVOURITE_LIST_KEY, FavNumberRepo } from '../domain/repositories/FavNumberRepo';
import { ContactListReloadToken, FavNumberController, RecipientCheckToken } from './FavNumberController';

let f: SessionFixture;
let favs: FavNumberController;

beforeEach(async () => {
  // The session comes first: the controller's repository is built from its client and preferences,
  // and signing in precedes every request.
  f = await sessionFixture();
  await f.signIn();
  favs = registry.put(
    FavNumberController,
    new FavNumberController(new FavNumberRepo(f.client, f.platform.preferences)),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
  feedback.dismiss();
});

/**
 * Matches by the start of the path, so a request with an id or query behind the prefix counts too.
 */
const calls = (prefix: string) => f.sandbox.state.requests.filter((r) => r.path.startsWith(prefix));
const names = () => favs.favouriteList?.all.map((x) => x.name);

describe('the list', () => {
  it('loads the server list by kind and writes its stored copy, which the phone book reads', async () => {
    await favs.getList({ isReload: true, isUpdate: false });
    expect(favs.favouriteList).toMatchObject({ total: 2, favoriteNumberLimit: 5 });
    expect(favs.favouriteList!.fAndF[0]).toMatchObject({
      name: 'Efe Okon',
      phone: '+2348067891234',
      type: FavType.fAndF,
    });
    expect(favs.favouriteList!.agent).toHaveLength(1);
    // The stored copy is waited for on its own; a finished getList is not taken as proof that it
    // has been written.
    await vi.waitFor(() => expect(favs.cachedFavouriteList?.all).toHaveLength(2));
    expect(JSON.parse(f.platform.preferences.getString(FAVOURITE_LIST_KEY)!)).toMatchObject({ total: 2 });
  });

  it('reuses a loaded list when not asked to reload', async () => {
    await favs.getList();
    await favs.getList({ isReload: false });
    // Two calls but one request: the second found the list already loaded.
    expect(calls('/api/v1/customer/favourite-number/list')).toHaveLength(1);
  });

  it('a failed load leaves no list and goes to the error sink', async () => {
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    // The fault applies to one request only, so it hits the list load below and nothing after it.
    f.sandbox.state.faults.push({
      path: '/api/v1/customer/favourite-number/list',
      status: 500,
      body: {},
      times: 1,
    });
    await favs.getList();
    expect(favs.favouriteList).toBeUndefined();
    expect(checkApi).toHaveBeenCalledOnce();
  });
});

describe('add, change and delete', () => {
  it('adds within the server limit and refuses past it', async () => {
    const reload = vi.fn();
    // Stands in for the phone book, so the test can see that adding a favourite asks it to reload.
    registry.put(ContactListReloadToken, { getContactList: reload });
    // The sandbox list starts with 2 entries and the limit is 5, so these three fill it exactly
    // and the next one must be refused.
    for (const n of ['01', '02', '03'])
      expect(await favs.addFavoriteNumber(`Friend ${n}`, `+23480111111${n}`, FavType.others)).toBe(true);
    expect(favs.favouriteList?.total).toBe(5);
    expect(reload).toHaveBeenCalledWith({ forceReload: true });
    const checkApi = vi.spyOn(ApiChecker, 'checkApi');
    expect(await favs.addFavoriteNumber('One too many', '+2348011111104', FavType.others)).toBe(false);
    expect(checkApi).toHaveBeenCalledOnce();
    // A refusal must also clear the loading flag, or the screen would stay busy.
    expect(favs.isLoading).toBe(false);
    const [store] = calls('/api/v1/customer/favourite-number/store');
    expect(store!.body).toEqual({ type: 'others', phone: '+2348011111101', name: 'Friend 01' });
  });

  it('changes a favourite and reloads the list', async () => {
    await favs.getList();
    const first = favs.favouriteList!.fAndF[0]!;
    // The type changes along with the name, so after the reload the entry is found in the agent
    // group instead of fAndF.
    expect(await favs.updateFavoriteNumber(first.id!, 'Efe O.', '+2348067891234', FavType.agent)).toBe(true);
    expect(favs.favouriteList!.agent.map((x) => x.name)).toContain('Efe O.');
  });

  it('a delete closes the confirmation sheet whatever the answer, and answers whether it worked', async () => {
    // The routes draw nothing; only the order of names on the stack matters here.
    nav.installRoutes(['/home', '/sheet'].map((name) => ({ name, build: () => () => null })));
    void nav.offAllNamed('/home');
    await favs.getList();
    void nav.toNamed('/sheet');
    expect(await favs.deleteFavoriteNumber(favs.favouriteList!.agent[0]!.id!)).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    expect(names()).toEqual(['Efe Okon']);
    void nav.toNamed('/sheet');
    // No favourite has this id, so the answer is false, yet the sheet still closes.
    expect(await favs.deleteFavoriteNumber(9999)).toBe(false);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('given its sheet, a delete closes that sheet only, even when a dialog opened above it', async () => {
    nav.installRoutes(['/home', '/sheet', '/dialog'].map((name) => ({ name, build: () => () => null })));
    void nav.offAllNamed('/home');
    await favs.getList();
    void nav.toNamed('/sheet');
    // The id is taken while the sheet is on top, because the dialog opened next becomes the last
    // entry.
    const sheetId = nav.entries.at(-1)!.id;
    void nav.toNamed('/dialog');
    expect(await favs.deleteFavoriteNumber(favs.favouriteList!.agent[0]!.id!, { sheetId })).toBe(true);
    // Without the sheetId, closing whatever is on top would have removed the dialog and left the
    // sheet.
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/dialog']);
    // A sheet already gone closes nothing else.
    expect(await favs.deleteFavoriteNumber(favs.favouriteList!.fAndF[0]!.id!, { sheetId })).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/dialog']);
  });

  // A fraction, a negative number and NaN are each answered with false before any request is sent,
  // as the two empty request lists show.
  it.each([1.5, -1, Number.NaN])('never puts the id %s into a path', async (id) => {
    expect(await favs.updateFavoriteNumber(id, 'X', '+2348011111101', FavType.others)).toBe(false);
    expect(await favs.deleteFavoriteNumber(id)).toBe(false);
    expect(calls('/api/v1/customer/favourite-number/update')).toHaveLength(0);
    expect(calls('/api/v1/customer/favourite-number/delete')).toHaveLength(0);
  });
});

describe('isFavouriteNumber', () => {
  // Changing the sandbox config alone is not enough; the splash controller has to fetch it again
  // before the switch takes effect.
  const switchTo = async (on: boolean) => {
    f.sandbox.state.config.favorite_number_status = on ? 1 : 0;
    await registry.find(SplashController).getConfigData();
  };

  it('answers from the server list only, with the switch on, trimming blanks only', async () => {
    await switchTo(true);
    // Puts a matching number into the stored copy only. Reading that copy must not make it a
    // favourite; the answer turns true once the server list is loaded.
    f.platform.preferences.setString(
      FAVOURITE_LIST_KEY,
      JSON.stringify({ f_and_f: [{ phone: '+2348067891234' }] }),
    );
    favs.getFromLocalStorage();
    expect(favs.isFavouriteNumber('+2348067891234')).toBe(false);
    await favs.getList();
    expect(favs.isFavouriteNumber('  +2348067891234 ')).toBe(true);
    // Without the plus sign it is a different string: blanks are trimmed, but no country code or
    // prefix is worked out.
    expect(favs.isFavouriteNumber('2348067891234')).toBe(false);
    expect(favs.isFavouriteNumber('')).toBe(false);
    await switchTo(false);
    // The list is still loaded at this point, so the false comes from the switch alone.
    expect(favs.isFavouriteNumber('+2348067891234')).toBe(false);
  });
});

describe('checkoutToTransaction', () => {
  const opened = () => nav.entries.at(-1)?.route;
  beforeEach(() => {
    nav.installRoutes(
      ['/home', '/send_money_balance_inputsend_money_balance_input'].map((name) => ({
        name,
        build: () => () => null,
      })),
    );
    void nav.offAllNamed('/home');
    const repo = new ContactRepo(f.client, f.platform.preferences);
    // Registers a recipient check backed by the real repository, so the requests still reach the
    // sandbox, with one number answered locally.
    registry.put(RecipientCheckToken, {
      checkCustomerNumber: async (phone) => {
        // The phone book's check answers nothing for the customer's own number.
        if (phone === '+2348012345678') return undefined;
        return repo.checkCustomerNumber(phone);
      },
      checkAgentNumber: (phone) => repo.checkAgentNumber(phone),
    });
  });

  it.each([
    ['send_money', '/api/v1/check-customer'],
    ['request_money', '/api/v1/check-customer'],
    ['cash_out', '/api/v1/check-agent'],
  ])('%s checks the number at %s', async (flow, path) => {
    await favs.getList();
    // Cash out pays an agent, so it takes its favourite from the agent group; the other two flows
    // take a customer.
    const fav = flow === 'cash_out' ? favs.favouriteList!.agent[0]! : favs.favouriteList!.fAndF[0]!;
    // The call is not awaited. The next line polls until the opened route carries the flow's name,
    // and only then are requests and arguments checked.
    favs.checkoutToTransaction(fav, flow);
    await vi.waitFor(() => expect(opened()?.params.get('transaction-type')).toBe(flow));
    expect(calls(path)).toHaveLength(1);
    // The contact handed to the next screen must keep the favourite's number and be marked as a
    // favourite.
    const contact = (opened()!.arguments as { contact: ContactModel }).contact;
    expect(contact).toMatchObject({ phoneNumber: fav.phone, isFavourite: true });
    expect(favs.isChecking).toBe(false);
  });

  // The number is given with blanks around it, while the registered check compares exactly, so its
  // empty answer is reached only if the blanks are gone by then.
  it("opens nothing for the customer's own number", async () => {
    favs.checkoutToTransaction(
      FavouriteModel.fromJson({ id: 9, phone: ' +2348012345678 ', type: 'others' }),
      'send_money',
    );
    await vi.waitFor(() => expect(favs.isChecking).toBe(false));
    // No recipient means no navigation: the stack still holds just the home page once checking has
    // ended.
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });
});
