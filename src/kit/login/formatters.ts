/** Full-width digits ("１２３", as Chinese keyboards and pasted texts give them) read as the plain ones. */
const halfWidth = (text: string): string =>
  text.replace(/[\uff10-\uff19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));

/** Keeps the digits of an edit. */
export const digitsOnly = (next: string): string => halfWidth(next).replace(/\D+/g, '');

const COUNTRY_CODE = '86';
const MOBILE_LENGTH = 11;

/**
 * The digits of a phone edit. A pasted "+86 139 1234 5678" gives thirteen
 * digits; without the country code its last two would be cut off instead.
 * No mainland mobile number begins with 8, so a typed one is never mistaken.
 */
export const phoneDigits = (next: string): string => {
  const digits = digitsOnly(next);
  return digits.length === COUNTRY_CODE.length + MOBILE_LENGTH && digits.startsWith(COUNTRY_CODE)
    ? digits.slice(COUNTRY_CODE.length)
    : digits;
};
