import type { ReactNode } from 'react';
import { isVpnActive } from '../device/vpnCheck';
import { nav } from './navigator';
import { tr } from './translations';
import styles from './VpnDialog.module.css';

const DIALOG_NAME = '/vpn_dialog';

/** The id of the open VPN dialog's stack entry; one at most. */
let openEntryId: number | undefined;

function VpnDialogView(): ReactNode {
  return (
    <div className={styles.box} role="alert" data-testid="vpn-dialog">
      <p className={styles.text}>{tr('please_disable_the_vpn')}</p>
      <button className={styles.close} onClick={() => VpnDialog.dismiss()} aria-label={tr('close')}>
        ✕
      </button>
    </div>
  );
}

/**
 * The app-wide request to turn a VPN off. It has no time limit and only its close button (or code)
 * closes it; after every closing it comes back while a VPN interface is still up.
 */
export const VpnDialog = {
  get isShowing(): boolean {
    return openEntryId !== undefined;
  },

  show(): void {
    if (openEntryId !== undefined) return;
    const closed = nav.dialog<void>(() => <VpnDialogView />, { dismissible: false, name: DIALOG_NAME });
    openEntryId = nav.entries.at(-1)?.id;
    void closed.then(async () => {
      openEntryId = undefined;
      if (await isVpnActive()) VpnDialog.show();
    });
  },

  dismiss(): void {
    if (openEntryId !== undefined) nav.close(openEntryId);
  },
};
