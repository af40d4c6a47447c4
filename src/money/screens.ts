// The money screens travel together: one chunk, loaded when the P2P tab is first opened.
export { default as P2PScreen } from './P2PScreen';
export { default as WalletScreen } from './WalletScreen';
export { default as SendMoneyScreen } from './SendMoneyScreen';
