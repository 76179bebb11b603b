/*
 * Opens the transaction confirmation directly from query parameters, without walking through the
 * screens before it. Loading the module registers the controllers and repositories the
 * confirmation relies on; the component then loads their data and enables its button once all of
 * it has arrived. The loaded data stays in those shared controllers, and only the amount, type,
 * purpose and contact are passed on as props.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ShareController } from '../common/controllers/ShareController';
import { ContactModel } from '../common/models/ContactModel';
import { ApiClient } from '../data/api/ApiClient';
import { FeeRepo } from '../data/repository/FeeRepo';
import { StatementRepo } from '../data/repository/StatementRepo';
import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { ProfileRepo } from '../features/setting/domain/repositories/ProfileRepo';
import { BottomSliderController } from '../features/transaction_money/controllers/BottomSliderController';
import { FeeController } from '../features/transaction_money/controllers/FeeController';
import {
  FlowType,
  TransactionMoneyController,
} from '../features/transaction_money/controllers/TransactionMoneyController';
import { TransactionRepo } from '../features/transaction_money/domain/repositories/TransactionRepo';
import TransactionConfirmationScreen from '../features/transaction_money/screens/TransactionConfirmationScreen';
import { ProfileBalanceKey } from '../helper/profileBalance';
import { Prefs } from '../helper/tokens';
import { useRoute } from '../platform/ui/NavigatorHost';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { tr } from '../platform/ui/translations';

// Stand-ins for the registrations start-up makes; a registration already there wins.
registry.lazyPut(BottomSliderController, () => new BottomSliderController());
// ApiClient and Prefs, like AuthRepo further down, are not registered here, so start-up must have
// provided them before these factories run.
registry.lazyPut(ProfileRepo, () => new ProfileRepo(registry.find(ApiClient), registry.find(Prefs)));
registry.lazyPut(ProfileController, () => new ProfileController(registry.find(ProfileRepo)));
// A second key for the same ProfileController instance, so a balance read through it comes from
// the profile loaded below.
registry.lazyPut(ProfileBalanceKey, () => registry.find(ProfileController));
registry.lazyPut(FeeRepo, () => new FeeRepo(registry.find(ApiClient)));
registry.lazyPut(FeeController, () => new FeeController(registry.find(FeeRepo)));
registry.lazyPut(TransactionRepo, () => new TransactionRepo(registry.find(ApiClient)));
registry.lazyPut(
  TransactionMoneyController,
  () => new TransactionMoneyController(registry.find(AuthRepo), registry.find(TransactionRepo)),
);
registry.lazyPut(StatementRepo, () => new StatementRepo(registry.find(ApiClient)));
registry.lazyPut(ShareController, () => new ShareController(registry.find(StatementRepo)));

/**
 * Stands in for the amount screen: with "type", "amount", "phone" and "name" in its query, it loads
 * what that screen would have (profile, purposes, fee quote) and opens the confirmation with the same
 * arguments it passes.
 */
export default function ConfirmHarness(): ReactNode {
  const params = useRoute().params;
  const type = params.get('type') ?? FlowType.sendMoney;
  // A missing amount counts as 0, but text that is not a number becomes NaN and is passed on as
  // such.
  const amount = Number(params.get('amount') ?? '0');
  // Built anew on each render, which is why the effect below depends on its fields: the object
  // itself would differ every time and start the loading again. Only "1" marks a favourite.
  const contact = new ContactModel({
    phoneNumber: params.get('phone') ?? undefined,
    name: params.get('name') ?? undefined,
    isFavourite: params.get('favourite') === '1',
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const money = registry.find(TransactionMoneyController);
    // The three loads run side by side, and purposes are fetched only for sending money. If one of
    // them rejects, ready stays false and the button remains disabled.
    void Promise.all([
      registry.find(ProfileController).getProfileData({ reload: true }),
      type === FlowType.sendMoney ? money.getPurposeList(true, true) : Promise.resolve(),
      registry.find(FeeController).getFeePreview({
        isFavorite: contact.isFavourite,
        recipientPhone: contact.phoneNumber,
        transactionType: type,
        amount,
      }),
    ]).then(() => setReady(true));
  }, [type, amount, contact.phoneNumber, contact.isFavourite]);

  const open = () => {
    const money = registry.find(TransactionMoneyController);
    // Read at the click and not at render, since a selected purpose can exist only after the list
    // has loaded. With none selected the purpose is empty; for other types it is the translated
    // request-money label.
    const purpose =
      type === FlowType.sendMoney ? (money.selectedPurpose?.title ?? '') : tr(FlowType.requestMoney);
    void nav.to(
      () => (
        <TransactionConfirmationScreen
          inputBalance={amount}
          transactionType={type}
          purpose={purpose}
          contact={contact}
          onEdit={() => nav.back()}
        />
      ),
      { name: '/transaction_confirmation_screen.dart' },
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>Confirmation harness</h1>
      <button type="button" data-testid="harness-confirm" disabled={!ready} onClick={open}>
        Open confirmation
      </button>
    </div>
  );
}
