export { BackButton } from './BackButton';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { HistoryBanner } from './HistoryBanner';
export { Icon, ICON_NAMES, loadIconFonts, type IconName } from './Icon';
export { Input, type InputProps } from './Input';
export { EmptyState, ErrorState, LoadingState } from './StatusViews';
export { Badge } from './Badge';
export { Chip, type ChipRole } from './Chip';
