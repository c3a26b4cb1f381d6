import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { expect, test } from 'vitest';

// The reader's code and the wasm the build serves come from two packages; a wasm of another
// release would load and then fail on the first frame.
test('the wasm the build serves is the one the reader was built with', () => {
  const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const digest = createHash('sha256').update(readFileSync(path)).digest('hex');
  expect(digest).toBe(ZXING_WASM_SHA256);
});
