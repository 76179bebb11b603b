import { device } from './platform';

const VPN_MARKERS = ['tun', 'ppp', 'pptp'];
/** Loopback interfaces never carry a VPN; leave them out as the interface listing does. */
const LOOPBACK = /^lo\d*$/;

/** True when a network interface looks like a VPN; false when the list cannot be read. */
export async function isVpnActive(): Promise<boolean> {
  try {
    const names = (await device().network.interfaceNames()).filter((n) => !LOOPBACK.test(n));
    return names.some((n) => VPN_MARKERS.some((m) => n.includes(m)));
  } catch {
    return false;
  }
}
