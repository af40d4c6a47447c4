// The money screens travel together, in the tabs' chunk.
export { default as P2PScreen } from './P2PScreen';
export { default as WalletScreen } from './WalletScreen';
export { default as SendMoneyScreen } from './SendMoneyScreen';
export { default as RequestMoneyScreen } from './RequestMoneyScreen';
export { default as TxHistoryScreen } from './TxHistoryScreen';
export { default as MembershipScreen } from './MembershipScreen';
export { default as ReferralsScreen } from './ReferralsScreen';
