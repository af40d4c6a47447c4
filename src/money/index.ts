// What the money feature offers the rest of the app; its screens load through ./screens.
export { useBalance, useInvalidateWallet, walletKeys } from './wallet';
export { useSmartWallet } from './useSmartWallet';
