// The main page's fixed modals and bottom-right toasts; App delegates its feedback commands here.
import { addTypeClass, toastDuration, type ToastType } from './dialog';

const TOAST_DEFAULT_MS = 2500;
const TOAST_REMOVE_MS = 350;
const ALERT_TOAST_MS = 3000;

/** Shows the page modal with that id; an id no element has is ignored. */
export function openModal(id: string): void {
  document.getElementById(id)?.classList.add('active');
}

/** Hides the page modal with that id; an id no element has is ignored. */
export function closeModal(id: string): void {
  document.getElementById(id)?.classList.remove('active');
}

/** A short notice in `toast-container`; a page without that container shows nothing. */
export function showToast(message: string, type: ToastType = 'info', duration?: number): void {
  const container = document.getElementById('toast-container');
  if (!container) return;

  const toast = document.createElement('div');
  toast.className = 'toast';
  addTypeClass(toast, 'toast-', type || 'info');
  toast.textContent = message;
  container.append(toast);

  // Lay it out in its hidden starting state first, or the slide-in would not run.
  toast.getBoundingClientRect();
  requestAnimationFrame(() => {
    toast.classList.add('toast-show');
  });
  setTimeout(
    () => {
      toast.classList.remove('toast-show');
      toast.classList.add('toast-hide');
      setTimeout(() => {
        if (toast.isConnected) toast.remove();
      }, TOAST_REMOVE_MS);
    },
    toastDuration(duration, TOAST_DEFAULT_MS),
  );
}

/** Whatever offers `showToast`; the App object in the main page. */
export interface ToastHost {
  showToast?: (message: string, type?: ToastType, duration?: number) => void;
}

/**
 * A notice as an info toast through the host's `showToast`; without one, the native alert box,
 * and where even that fails, the console.
 */
export function showAlert(message: string, host: ToastHost): void {
  if (typeof host.showToast === 'function') {
    host.showToast(message, 'info', ALERT_TOAST_MS);
    return;
  }
  try {
    window.alert(message);
  } catch {
    console.log('[Alert]', message);
  }
}
