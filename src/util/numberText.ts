// What reads as a decimal number: sign, digits with an optional point or fraction, exponent, or the
// not-a-number and infinity forms. Hex ("0x10") and the empty text are not numbers here, as they
// would be to `Number()`.
const NUMBER = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** Whether a text reads as a number: a nickname may not, in the app and on the service alike. */
export const readsAsNumber = (text: string): boolean => NUMBER.test(text);
