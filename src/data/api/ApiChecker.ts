import { device } from '../../platform/device/platform';
import { debugLog } from '../../util/debugLog';
import type { ApiResponse } from './ApiResponse';

const VPN_MARKERS = ['tun', 'ppp', 'pptp'];

/** The error sink of server answers, and the VPN test every request starts with. */
export const ApiChecker = {
  /** True when a network interface looks like a VPN; false when the list cannot be read. */
  async isVpnActive(): Promise<boolean> {
    try {
      const names = await device().network.interfaceNames();
      return names.some((n) => VPN_MARKERS.some((m) => n.includes(m)));
    } catch {
      return false;
    }
  },

  async checkApi(response: ApiResponse, options?: { getXSnackBar?: boolean }): Promise<void> {
    debugLog(
      `ApiChecker: unhandled answer [${response.statusCode}] ${response.statusText ?? ''}` +
        (options?.getXSnackBar === false ? ' (no snackbar)' : ''),
    );
  },
};
