/**
 * The digits of a phone number as a search compares them: everything but digits is dropped,
 * then a country code 91 (written +91, 0091 or 91) or a trunk 0 in front of ten digits is
 * dropped too, so "+91 98765 43210", "098765 43210" and "9876543210" agree. A ten-digit
 * number that itself starts with 91 stays whole. The service applies the same rule.
 */
export function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 14 && digits.startsWith('0091')) return digits.slice(4);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}
