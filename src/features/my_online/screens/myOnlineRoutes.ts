/** The names the online-banking card and address screens open under. */
export const MY_ONLINE_ROUTES = {
  virtualCard: '/my-online/virtual-card',
  changePin: '/my-online/virtual-card/change-pin',
  cardSettings: '/my-online/virtual-card/settings',
  addToWallet: '/my-online/virtual-card/add-to-wallet',
  virtualAddress: '/my-online/virtual-address',
  addressPurchase: '/my-online/virtual-address/purchase',
} as const;
