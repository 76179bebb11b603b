/*
 * Offers one button for each page or sheet reached from the profile menu, above the loaded name
 * and email. On mount it requests the profile, registers the home feature and then requests
 * notifications, so those pages have data to show. Plain routes come from a table and open by
 * name, while the QR sheet, limits and cards go through their own open functions.
 */
import { type ReactNode, useEffect } from 'react';
import { registerHomeFeature } from '../features/home/registerHomeFeature';
import { NotificationController } from '../features/notification/controllers/NotificationController';
import {
  buildTransactionTable,
  openCardsScreen,
  openTransactionLimitScreen,
  showProfileQrCodeSheet,
} from '../features/setting';
import { ProfileController } from '../features/setting/controllers/ProfileController';
import { SplashController } from '../features/splash/controllers/SplashController';
import { nav } from '../platform/ui/navigator';
import { registry } from '../platform/ui/ServiceRegistry';
import { useController } from '../platform/ui/useController';

/**
 * Each pair is a test id and a route name. The id also serves as the React key, so it must stay
 * unique, and the route doubles as the button's text.
 */
const ROUTES: ReadonlyArray<readonly [string, string]> = [
  ['harness-edit-profile', '/edit_profile_screen'],
  ['harness-change-pin', '/change_pin_screen'],
  ['harness-support', '/support'],
  ['harness-faq', '/faq'],
  ['harness-about', '/about_us'],
  ['harness-terms', '/terms'],
  ['harness-privacy', '/privacy_policy'],
  ['harness-notification', '/notification'],
];

/** Stands in for the Profile tab's menu until it is wired: each entry opens its page. */
export default function ProfilePagesHarness(): ReactNode {
  const profile = useController(ProfileController);
  useEffect(() => {
    // What the home screen loads for these pages: the profile and the first notification page.
    void registry.find(ProfileController).getProfileData();
    // Runs before the notification lookup on the next line, so whatever it registers is in place
    // when the registry is asked. Keep this order.
    registerHomeFeature();
    void registry.find(NotificationController).getNotificationList(false);
  }, []);
  // Until a profile is there, the name shows an ellipsis and the email stays empty, which lets a
  // test wait for the load. The limits button looks up the profile and configuration again on
  // click, so its table uses the values of that moment; maybeFind lets it open without a
  // registered SplashController.
  const p = profile.profileModel;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 24, overflowY: 'auto' }}>
      <h1 style={{ fontSize: 18 }}>Profile pages harness</h1>
      <p data-testid="harness-profile-name">{p ? `${p.fName ?? ''} ${p.lName ?? ''}` : '…'}</p>
      <p data-testid="harness-profile-email">{p?.email ?? ''}</p>
      <button type="button" data-testid="harness-qr" onClick={() => void showProfileQrCodeSheet()}>
        QR code
      </button>
      <button
        type="button"
        data-testid="harness-limits"
        onClick={() =>
          void openTransactionLimitScreen(
            buildTransactionTable(
              registry.find(ProfileController).profileModel,
              registry.maybeFind(SplashController)?.configModel,
            ),
          )
        }
      >
        Transaction limits
      </button>
      <button type="button" data-testid="harness-cards" onClick={() => void openCardsScreen()}>
        Cards
      </button>
      {ROUTES.map(([id, route]) => (
        <button key={id} type="button" data-testid={id} onClick={() => void nav.toNamed(route)}>
          {route}
        </button>
      ))}
    </div>
  );
}
