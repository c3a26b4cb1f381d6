/*
 * Covers the two pure choices made before a reader is opened: the formats to ask for and whether
 * the browser's own reader will do.
 */
import { describe, expect, test } from 'vitest';
import { chooseFormats, isNativeReaderEnough, WANTED_FORMATS } from './barcode-formats';

describe('chooseFormats', () => {
  // The middle row's input is in another order on purpose: the result follows WANTED_FORMATS, so
  // code_128 comes first.
  test.each([
    ['the browser cannot tell', null, [...WANTED_FORMATS]],
    ['only some are read', ['qr_code', 'ean_13', 'code_128'], ['code_128', 'ean_13', 'qr_code']],
    ['none of them is read', ['aztec'], []],
  ])('%s', (_case, supported, expected) => {
    expect(chooseFormats(supported)).toEqual(expected);
  });
});

describe('isNativeReaderEnough', () => {
  test.each([
    ['labels and QR codes', ['code_128', 'ean_13', 'qr_code'], true],
    ['an empty list (Chromium on Linux)', [], false],
    ['labels without QR codes', ['code_128', 'ean_13'], false],
    ['QR codes without labels', ['qr_code'], false],
    ['a browser that cannot tell', null, false],
  ])('%s', (_case, supported, expected) => {
    expect(isNativeReaderEnough(supported)).toBe(expected);
  });
});
