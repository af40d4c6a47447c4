// What the money feature offers the rest of the app; its screens load through ./screens.
export { useBalance, useInvalidateWallet, walletKeys } from './wallet';
export { useSmartWallet } from './useSmartWallet';
// any payment that takes money asks for the transaction PIN the same way
export { PinPad } from './pin/PinPad';
export { PinPrompt, usePinPrompt, type PinAsk } from './pin/usePinPrompt';
