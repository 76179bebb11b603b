import type { ReactNode } from 'react';
import { nav } from '../../platform/ui/navigator';
import { tr } from '../../platform/ui/translations';
import { CustomDialogWidget } from '../widgets/CustomDialogWidget';

/**
 * Shows what the history holds of an unconfirmed attempt and asks whether to start a new one.
 * Closing it any other way (back, the barrier) counts as cancel.
 */
export async function askStartNewAttempt(facts: string): Promise<boolean> {
  const chosen = await nav.dialog<boolean>(
    (): ReactNode => (
      <CustomDialogWidget
        icon={<span aria-hidden="true">!</span>}
        title={tr('earlier_attempt_not_found_title')}
        description={facts}
        noButtonText={tr('cancel')}
        onNoPressed={() => nav.back(false)}
        yesButtonText={tr('start_new_attempt')}
        onYesPressed={() => nav.back(true)}
      />
    ),
    { dismissible: true },
  );
  return chosen === true;
}
