import type { ReactNode } from 'react';
import { CustomDialogWidget } from '../../../common/widgets/CustomDialogWidget';
import { DialogHelper } from '../../../platform/ui/DialogHelper';
import { nav } from '../../../platform/ui/navigator';
import { tr } from '../../../platform/ui/translations';

function QuestionIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.8-3 5h2c0-2.3 3-2.5 3-5a4 4 0 0 0-4-4z" />
    </svg>
  );
}

/**
 * Asks before the account is removed: "no" closes, "yes" runs the removal, which closes the dialog
 * itself. The first "yes" wins; a second tap while the removal runs is ignored.
 */
export function showDeleteAccountDialog(onConfirm: () => Promise<void>): Promise<void> {
  let confirmed = false;
  return DialogHelper.showAnimatedDialog<void>(() => (
    <CustomDialogWidget
      isFailed
      fitTitle
      icon={<QuestionIcon />}
      title={tr('are_you_sure_to_delete_account')}
      description={tr('it_will_remove_your_all_information')}
      noButtonText={tr('no')}
      onNoPressed={() => nav.back()}
      yesButtonText={tr('yes')}
      onYesPressed={() => {
        if (confirmed) return;
        confirmed = true;
        void onConfirm();
      }}
    />
  )).then(() => undefined);
}
