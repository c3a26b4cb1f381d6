import { randomBytes } from 'node:crypto';

const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// 252 = 7 × 36: bytes from 252 up are dropped, else `byte % 36` would favour 0-3.
const acceptedBelow = 252;

export const uniqueCodeLength = 10;
export const uniqueCodePattern = /^[0-9A-Z]{10}$/;

/** A label code: 10 characters of 0-9A-Z, each equally likely, from a cryptographic source. */
export function generateUniqueCode(random: (size: number) => Buffer = randomBytes): string {
  let code = '';
  while (code.length < uniqueCodeLength) {
    for (const byte of random(16)) {
      if (byte >= acceptedBelow) continue;
      code += alphabet[byte % alphabet.length];
      if (code.length === uniqueCodeLength) break;
    }
  }
  return code;
}
