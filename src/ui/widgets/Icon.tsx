// The icon set lives with the platform adapters, so the phone map can draw its pins with it too.
export { Icon, ICON_FAMILY, ICON_NAMES, loadIconFonts, type IconName } from '@/platform/Icon';
