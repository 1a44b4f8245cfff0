import { logToast } from './toastQueue';
import './snackBar.css';

/** A bar along the bottom of the screen with one text, for the given time; a new one replaces the one showing. */
export const SnackBar = {
  show(text: string, ms = 4000): void {
    logToast(text);
    if (typeof document === 'undefined') return;
    document.querySelectorAll('.kit-snack-bar').forEach((e) => e.remove());
    const bar = document.createElement('div');
    bar.className = 'kit-snack-bar';
    bar.setAttribute('role', 'status');
    bar.textContent = text;
    (document.querySelector('.app-frame') ?? document.body).appendChild(bar);
    setTimeout(() => bar.remove(), ms);
  },
};
