// The P2P tab's screens travel together, in its chunk.
export { default as P2PScreen } from './P2PScreen';
export { default as WalletScreen } from './WalletScreen';
export { default as SendMoneyScreen } from './SendMoneyScreen';
export { default as RequestMoneyScreen } from './RequestMoneyScreen';
export { default as TxHistoryScreen } from './TxHistoryScreen';
export { default as TxReceiptScreen } from './TxReceiptScreen';
export { default as TopUpScreen } from './TopUpScreen';
