/** The route names of the online-banking area. */
export const MY_ONLINE_ROUTES = {
  dashboard: '/my-online',
  sendToBank: '/my-online-send-to-bank',
  virtualCard: '/my-online/virtual-card',
  virtualAddress: '/my-online/virtual-address',
  transactions: '/my-online-transactions',
} as const;
