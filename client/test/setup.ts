import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { loadMessageFormatter } from '../src/core/i18n/format';
import { applyLanguage, registerLanguage } from '../src/core/i18n/language';
import { dropEarlyCalls } from '../src/core/early-answers';
import { dropKeptAnswers } from '../src/core/kept-answers';

// As the entry point does: a test shows Hindi with `await applyLanguage('hi')`.
registerLanguage('hi', () => import('../src/app/hindi').then((hindi) => hindi.default));
beforeAll(() => loadMessageFormatter());

// An unexpected console.error is a failing test: React warnings and our own
// diagnostic lines must be expected explicitly with vi.spyOn.
let errorSpy: MockInstance<typeof console.error> | undefined;
beforeEach(() => {
  errorSpy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    throw new Error(`Unexpected console.error: ${args.map(String).join(' ')}`);
  });
});
afterEach(() => {
  cleanup();
  errorSpy?.mockRestore();
  localStorage.clear();
  sessionStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A list kept, or an early call left untaken, by one test is no other test's.
  dropKeptAnswers();
  void applyLanguage('en');
  dropEarlyCalls();
});
