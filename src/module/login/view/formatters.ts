/** Keeps the digits of an edit. */
export const digitsOnly = (next: string): string => next.replace(/\D+/g, '');
