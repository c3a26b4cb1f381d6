import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { dropEarlyCalls } from '../src/core/early-answers';
import { dropKeptAnswers } from '../src/core/kept-answers';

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
  dropEarlyCalls();
});
