// The pieces every screen has, drawn one way: header, form rows, action row, list with its
// states, receipt.
export { ActionButton, ActionRow, IconTextButton, type Action } from './ActionRow';
export { FormFields, type FormField } from './FormFields';
export { Receipt, type ReceiptLine } from './Receipt';
export { ScreenHeader } from './ScreenHeader';
export { StateList, type StateListProps } from './StateList';
export { Screen, screenStyles } from './Screen';
export { SignInPrompt } from './SignInPrompt';
export { pullToRefresh } from './pullToRefresh';
