/*
 * Pins down the readers that stand between the raw statistics answer and the dashboard. They take
 * unknown input, so the tables mix good values with missing, null and wrongly typed ones. Activity
 * is read through readStatsAnswer first, the same path the page's data takes.
 */
import { expect, test } from 'vitest';
import { readActivity, readFigure, readStatsAnswer } from './dashboard-figures';

// Text is passed through without being parsed, so '2.0' keeps its trailing zero, while a number
// goes through String.
test.each<{ name: string; value: unknown; expected: string }>([
  { name: 'a number as sent', value: 42, expected: '42' },
  { name: 'a decimal as sent', value: 3.5, expected: '3.5' },
  { name: 'a numeric text as sent', value: '2.0', expected: '2.0' },
  { name: 'zero', value: 0, expected: '0' },
  { name: 'missing', value: undefined, expected: '0' },
  { name: 'JSON null', value: null, expected: '0' },
  { name: 'empty text', value: '', expected: '0' },
  { name: 'an object is not a figure', value: { n: 1 }, expected: '0' },
])('readFigure: $name', ({ value, expected }) => {
  expect(readFigure({ total: value }, 'total')).toBe(expected);
});

test('readFigure without stats is 0', () => {
  expect(readFigure(undefined, 'total')).toBe('0');
});

// Only the boolean true counts as success: the text 'true' is refused even when figures come with
// it, and missing stats do not stop an answer from being taken.
test.each<{ name: string; body: unknown; isTaken: boolean }>([
  { name: 'success true', body: { success: true, stats: {} }, isTaken: true },
  { name: 'success true without stats', body: { success: true }, isTaken: true },
  { name: 'success false', body: { success: false, stats: { total: 3 } }, isTaken: false },
  { name: 'success as text', body: { success: 'true', stats: { total: 3 } }, isTaken: false },
  { name: 'no success', body: { stats: { total: 3 } }, isTaken: false },
  { name: 'a list', body: [{ success: true }], isTaken: false },
  { name: 'null', body: null, isTaken: false },
])('readStatsAnswer: $name', ({ body, isTaken }) => {
  expect(readStatsAnswer(body) !== null).toBe(isTaken);
});

// Null and an empty list must stay apart, because the panel shows nothing for null and an
// empty-state message for [].
test.each<{ name: string; body: unknown; expected: unknown }>([
  { name: 'no answer taken yet', body: null, expected: null },
  { name: 'an answer without the list', body: { success: true }, expected: null },
  {
    name: 'a list that is not a list',
    body: { success: true, recentActivity: 'x' },
    expected: null,
  },
  { name: 'an empty list', body: { success: true, recentActivity: [] }, expected: [] },
  {
    name: 'entries that are not objects are skipped, order kept',
    body: {
      success: true,
      recentActivity: [{ product_name: 'B' }, 5, null, { product_name: 'A' }],
    },
    expected: [{ product_name: 'B' }, { product_name: 'A' }],
  },
])('readActivity: $name', ({ body, expected }) => {
  // A refused body becomes null in the inner call, which readActivity must accept.
  expect(readActivity(readStatsAnswer(body))).toEqual(expected);
});
