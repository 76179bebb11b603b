import type { ReactNode } from 'react';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { tr } from '../../../platform/ui/translations';

function LogoutIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5" strokeLinecap="round" />
      <path d="M9 12h11M16.5 8.5 20 12l-3.5 3.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The sign-out confirmation: "clear_logout" at the left, "logout" at the right. The first press
 * wins; a second one while the sign-out runs is ignored. Back or a tap beside it closes it.
 */
export function showLogoutDialog(onChoice: (clearAll: boolean) => Promise<void>): Promise<void> {
  let chosen = false;
  const choose = (clearAll: boolean) => {
    if (chosen) return;
    chosen = true;
    void onChoice(clearAll);
  };
  return DialogHelper.showAnimatedDialog<void>(
    () => (
      <CustomDialogWidget
        isFailed
        icon={<LogoutIcon />}
        title={tr('logout')}
        description={tr('are_you_sure_you_want_to_logout')}
        noButtonText={tr('clear_logout')}
        onNoPressed={() => choose(true)}
        yesButtonText={tr('logout')}
        onYesPressed={() => choose(false)}
      />
    ),
    { dismissible: true },
  ).then(() => undefined);
}
