/**
 * The digits of a phone number as searches compare them: everything but digits is dropped,
 * then a country code 91 (written +91, 0091 or 91) or a trunk 0 in front of ten digits is
 * dropped too, so "+91 98765 43210", "098765 43210" and "9876543210" agree. A ten-digit
 * number that itself starts with 91 stays whole. The client applies the same rule.
 */
export function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 14 && digits.startsWith('0091')) return digits.slice(4);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

export const phoneRuleMessage =
  'Phone number must have at least 6 digits and may use only digits, spaces, +, -, ( and ).';

/** A phone a customer may be saved with: 6 digits or more, and only phone characters. */
export function isValidPhone(phone: string): boolean {
  return /^[0-9 +\-()]*$/.test(phone) && phone.replace(/\D/g, '').length >= 6;
}

/**
 * The digits a search text stands for when it reads as a phone number (only digits, blanks
 * and + - ( )), else undefined: "+91 98765" is then compared digit for digit.
 */
export function searchedPhoneDigits(search: string): string | undefined {
  if (!/^[0-9\s+\-()]+$/.test(search)) return undefined;
  const digits = phoneDigits(search);
  return digits === '' ? undefined : digits;
}
