export { ToastHost } from './ToastHost';
export {
  hideToast,
  showToast,
  toastStore,
  TOAST_DURATION_MS,
  type Toast,
  type ToastKind,
  type ToastOptions,
} from './toastStore';
