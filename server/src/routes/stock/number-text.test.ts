/*
 * Checks that a number's source text is found in a raw JSON body exactly as it was written. Each
 * case names a JSON text and the expected result for its top-level "price", where undefined means
 * that the member is absent or not a number, so the caller keeps the parsed value.
 */
import { describe, expect, test } from 'vitest';
import { numberTextOf } from './number-text.js';

describe('numberTextOf', () => {
  // In the nested case the scan must step over the whole value of "a". The brace inside the text
  // "}" doesn't count towards the depth, so neither it nor the inner price of 1 ends the search
  // early.
  test.each([
    { name: 'trailing zeros kept', json: '{"price": 12.50}', text: '12.50' },
    { name: 'a negative number', json: '{"price":-3}', text: '-3' },
    { name: 'an exponent as written', json: '{"price":1E3}', text: '1E3' },
    {
      name: 'digits past double precision',
      json: '{"price":12345678901234567890.10}',
      text: '12345678901234567890.10',
    },
    {
      name: 'after nested members',
      json: '{"a":{"price":1,"b":[1,{"c":"}"}]},"price":2.0}',
      text: '2.0',
    },
    { name: 'a name written with escapes', json: '{"\\u0070rice":7.70}', text: '7.70' },
    {
      name: 'blanks and line breaks around',
      json: '\n{ "owner_id" : 1 ,\r\n\t"price"\n:\t9.90 }\n',
      text: '9.90',
    },
    {
      name: 'quotes and braces inside texts',
      json: '{"n":"a\\"}, \\"price\\": 5","price":3.30}',
      text: '3.30',
    },
    { name: 'a byte order mark first', json: '\ufeff{"price":4.40}', text: '4.40' },
    { name: 'the last of repeated members', json: '{"price":1.10,"price":2.20}', text: '2.20' },
    {
      name: 'a repeat that is text wins over a number',
      json: '{"price":1.10,"price":"2"}',
      text: undefined,
    },
    { name: 'a text price', json: '{"price":"12.50"}', text: undefined },
    { name: 'no price at all', json: '{"priced":1.5}', text: undefined },
    { name: 'a price only in a nested object', json: '{"x":{"price":1.5}}', text: undefined },
    { name: 'a top-level array', json: '[{"price":1.5}]', text: undefined },
    { name: 'an empty object', json: '{}', text: undefined },
  ])('$name', ({ json, text }) => {
    expect(numberTextOf(json, 'price')).toBe(text);
  });
});
