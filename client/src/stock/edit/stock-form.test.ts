/*
 * Checks the conversions between a stock entry, the form's strings and the request body, in both
 * directions. The functions work on their arguments alone, so the cases need no setup beyond the
 * shared form below.
 */
import { describe, expect, test } from 'vitest';
import { EMPTY_PRODUCT_FORM, fillProductForm, parseStockQuantity, toStockBody } from './stock-form';

/**
 * Stock and barcode stay empty from EMPTY_PRODUCT_FORM until a case sets them. The spaces round
 * the name and the negative price show that texts are passed on unchanged.
 */
const typed = {
  ...EMPTY_PRODUCT_FORM,
  product_name: ' Boat Rockerz ',
  model_code: 'R-255',
  category: 'Audio',
  price: '-12.50',
};

describe('toStockBody', () => {
  test('an add sends the keys in order, texts untrimmed, and leaves out empty extras', () => {
    const body = toStockBody(7, typed, false);
    expect(body).toEqual({
      owner_id: 7,
      product_name: ' Boat Rockerz ',
      model_code: 'R-255',
      category: 'Audio',
      price: '-12.50',
    });
    // toEqual ignores the order of keys and skips those set to undefined, so the key list is
    // compared on its own.
    expect(Object.keys(body!)).toEqual([
      'owner_id',
      'product_name',
      'model_code',
      'category',
      'price',
    ]);
  });

  test.each([
    [
      'an add with both extras',
      false,
      '12',
      '8901234567890',
      { stock: 12, barcode_value: '8901234567890' },
    ],
    ['an edit with both extras', true, '0', 'X1', { stock: 0, barcode_value: 'X1' }],
    [
      'an edit whose extras were emptied clears them',
      true,
      '',
      '',
      { stock: 0, barcode_value: '' },
    ],
  ])('%s', (_case, isEditing, stock, barcodeValue, expected) => {
    const body = toStockBody(7, { ...typed, stock, barcode_value: barcodeValue }, isEditing);
    expect(body).toMatchObject(expected);
    // The first five keys are in every body; cutting them off leaves the two optional ones, in
    // their order.
    expect(Object.keys(body!).slice(5)).toEqual(['stock', 'barcode_value']);
  });

  test('a quantity that is not a whole number gives no body', () => {
    expect(toStockBody(7, { ...typed, stock: '1.5' }, false)).toBeNull();
  });
});

describe('parseStockQuantity', () => {
  // Number('1e3') is 1000, a whole number, so it passes; 2147483648 is LARGEST_STOCK plus one, the
  // first whole number refused.
  test.each([
    ['empty', '', null],
    ['zero', '0', 0],
    ['a whole number', '42', 42],
    ['exponent form the number field allows', '1e3', 1000],
    ['a fraction', '2.5', 'invalid'],
    ['a negative number', '-1', 'invalid'],
    ['past the stored range', '2147483648', 'invalid'],
    ['not a number', 'ten', 'invalid'],
  ])('%s', (_case, text, expected) => {
    expect(parseStockQuantity(text)).toBe(expected);
  });
});

describe('fillProductForm', () => {
  test('an entry as it came, with missing texts empty and a number price as its text', () => {
    // The entry lacks category and barcode_value and has a null model_code, which covers both ways
    // a text can be missing.
    expect(
      fillProductForm({ id: 3, product_name: 'Cable', price: 149, stock: 5, model_code: null }),
    ).toEqual({
      product_name: 'Cable',
      model_code: '',
      category: '',
      price: '149',
      stock: '5',
      barcode_value: '',
    });
  });
});
