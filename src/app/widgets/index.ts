export { BackButton } from './BackButton';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { HistoryBanner } from './HistoryBanner';
export { Icon, LineIcon, loadIconFonts, type IconName, type LineIconName } from './Icon';
export { Input, type InputProps } from './Input';
export { EmptyState, ErrorState, LoadingState } from './StatusViews';
