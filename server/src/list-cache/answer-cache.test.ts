/*
 * Checks the cache's coalescing, eviction and compression without a server or database, then the
 * two header helpers that pick an encoding and compare tags. Builds are plain functions whose text
 * is held back until the test releases it, so a test decides which requests arrive while a build
 * is under way. Run counters show which builds were called, and `toBe` on answers shows that
 * requests received the same object rather than an equal one. The header helpers are covered by
 * tables at the end, with small fixtures in place of compressed answers.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { AnswerCache, type FinishedAnswer } from './answer-cache.js';
import { chooseEncoding, matchesEtag } from './cached-answer.js';

/** A build that answers at once. */
const answerWith = (text: string) => () => Promise.resolve(text);

/** A build that counts its runs and answers `text` once released. */
function slowBuild(text: string) {
  // The promise executor runs at once, so `release` already holds the real resolver when the
  // object below copies it. Building the object first would copy the empty function, and its
  // waiters would hang.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const build = {
    runs: 0,
    release,
    run: async () => {
      // Counted before the first await, so a test sees that a build has started while its text is
      // still held back.
      build.runs++;
      await released;
      return text;
    },
  };
  return build;
}

describe('AnswerCache', () => {
  test('concurrent misses of one key share one build', async () => {
    const cache = new AnswerCache(1_000_000);
    const build = slowBuild('{"a":1}');
    // `obtain` registers its build before it returns, so the second and third calls find revision
    // 1 running and join it, though nothing has been awaited yet.
    const answers = [1, 2, 3].map(() => cache.obtain(1, 1, 'k', build.run));
    build.release();
    const [first, ...rest] = await Promise.all(answers);
    expect(build.runs).toBe(1);
    for (const answer of rest) expect(answer).toBe(first);
    // This fourth request comes after the build has settled and is served from the kept entry, not
    // from the shared promise.
    expect(await cache.obtain(1, 1, 'k', build.run)).toBe(first);
    expect(build.runs).toBe(1);
  });

  test('misses of newer revisions during a build wait for one build behind it', async () => {
    const cache = new AnswerCache(1_000_000);
    const first = slowBuild('[1]');
    const second = slowBuild('[1,2,3]');
    const unused = slowBuild('unused');
    const atOne = cache.obtain(1, 1, 'k', first.run);
    // Revisions 2 and 3 arrive while revision 1 is being built: one build serves both.
    const atTwo = cache.obtain(1, 2, 'k', second.run);
    // Finds revision 2 already queued, raises that to max(2, 3) = 3 and drops its own build
    // function, which is why `unused` never runs.
    const atThree = cache.obtain(1, 3, 'k', unused.run);
    expect(second.runs).toBe(0);
    first.release();
    expect((await atOne).json!.toString()).toBe('[1]');
    // The first text is too short to compress, so only promise steps lie between its release and
    // the start of the queued build. No timer or I/O has to be waited for.
    await Promise.resolve();
    expect(second.runs).toBe(1);
    second.release();
    const [two, three] = await Promise.all([atTwo, atThree]);
    expect(two).toBe(three);
    expect(two.json!.toString()).toBe('[1,2,3]');
    expect(unused.runs).toBe(0);
    // Kept as of revision 3, it serves a request that read an earlier one.
    expect(await cache.obtain(1, 2, 'k', unused.run)).toBe(two);
    expect(unused.runs).toBe(0);
  });

  test('the build behind starts once the one before has its text, and never a third', async () => {
    const cache = new AnswerCache(100_000_000);
    // Large enough to be compressed on the thread pool, whose answer needs a turn of the loop:
    // while the test only runs microtasks, it is still being compressed.
    const first = slowBuild(JSON.stringify(Array.from({ length: 60_000 }, (_, i) => i)));
    const second = slowBuild('[2]');
    const third = slowBuild('[3]');
    let isFirstDone = false;
    const atOne = cache.obtain(1, 1, 'k', first.run).then((answer) => {
      isFirstDone = true;
      return answer;
    });
    const atTwo = cache.obtain(1, 2, 'k', second.run);
    const microtasks = async (count: number) => {
      for (let i = 0; i < count; i++) await Promise.resolve();
    };
    first.release();
    // Twenty promise steps are ample for the chain that starts the second build, yet give the
    // event loop no turn in which to deliver the compressed bytes (348,891 of JSON, far past the
    // 32 KiB done in place).
    await microtasks(20);
    expect([second.runs, isFirstDone]).toEqual([1, false]);
    // Queued behind the second build, it waits for two things: the second's text and the first's
    // finished answer.
    const atThree = cache.obtain(1, 3, 'k', third.run);
    second.release();
    expect((await atTwo).json!.toString()).toBe('[2]');
    await microtasks(20);
    // The second has its answer, but the first is still compressed: the third waits for it.
    expect([third.runs, isFirstDone]).toEqual([0, false]);
    await atOne;
    // The start follows the first answer by some further promise steps, so the loop polls for it.
    // If the third build never started, the test would time out here.
    while (third.runs === 0) await new Promise((resolve) => setImmediate(resolve));
    third.release();
    expect((await atThree).json!.toString()).toBe('[3]');
  });

  test('an older revision joins the build of a newer one under way', async () => {
    const cache = new AnswerCache(1_000_000);
    const build = slowBuild('[5]');
    const newer = cache.obtain(1, 5, 'k', build.run);
    // Revision 4 is covered by the running build of revision 5, so this function is never called
    // and both requests get the [5] answer.
    const older = cache.obtain(1, 4, 'k', answerWith('[4]'));
    build.release();
    expect(await older).toBe(await newer);
    expect(build.runs).toBe(1);
  });

  test('a failed build fails its waiters and is not kept', async () => {
    const cache = new AnswerCache(1_000_000);
    const failing = () => Promise.reject(new Error('down'));
    await expect(
      Promise.all([cache.obtain(1, 1, 'k', failing), cache.obtain(1, 1, 'k', failing)]),
    ).rejects.toThrow('down');
    expect(cache.size).toBe(0);
    // Works because the failed build's slot is cleared before its waiters see the rejection. A
    // slot left behind would hand this request the same rejected promise.
    expect((await cache.obtain(1, 1, 'k', answerWith('[]'))).json!.toString()).toBe('[]');
  });

  test('past its bound it drops the least recently used answers', async () => {
    const text = JSON.stringify('x'.repeat(400));
    // Each entry counts 405 bytes: 402 of JSON and 3 for its slot, such as "1:a". Three take 1,215
    // and fit, while a fourth makes 1,620 and pushes one out.
    const cache = new AnswerCache(1300);
    for (const key of ['a', 'b', 'c']) await cache.obtain(1, 1, key, answerWith(text));
    // "a" used again: "b" is now the oldest.
    await cache.obtain(1, 1, 'a', answerWith('unused'));
    await cache.obtain(1, 1, 'd', answerWith(text));
    expect(cache.bytes).toBeLessThanOrEqual(1300);
    const rebuilt: string[] = [];
    for (const key of ['a', 'b', 'c', 'd']) {
      await cache.obtain(1, 1, key, () => (rebuilt.push(key), Promise.resolve(text)));
    }
    // Only the first rebuild is telling: putting "b" back pushes out "c", and putting "c" back
    // pushes out "d", so those are rebuilt by the loop itself.
    expect(rebuilt[0]).toBe('b');
  });

  test('an answer bigger than the bound is served and not kept', async () => {
    const cache = new AnswerCache(100);
    const answer = await cache.obtain(1, 1, 'k', answerWith(JSON.stringify('x'.repeat(200))));
    expect(answer.json!.length).toBe(202);
    expect(cache.size).toBe(0);
  });

  test("a newer revision drops the owner's older answers, not another owner's", async () => {
    const cache = new AnswerCache(1_000_000);
    await cache.obtain(1, 1, 'a', answerWith('[1]'));
    await cache.obtain(1, 1, 'b', answerWith('[1]'));
    await cache.obtain(2, 1, 'a', answerWith('[2]'));
    await cache.obtain(1, 2, 'a', answerWith('[1,1]'));
    // What remains is owner 1's new "a" and owner 2's "a", since storing revision 2 removed both
    // answers of owner 1 from revision 1.
    expect(cache.size).toBe(2);
    // A build that started before the newer revision was seen is served, not kept.
    await cache.obtain(1, 1, 'c', answerWith('[1]'));
    expect(cache.size).toBe(2);
  });

  test('answers from 1 KiB on carry their br and gzip forms', async () => {
    const cache = new AnswerCache(1_000_000);
    const small = await cache.obtain(1, 1, 's', answerWith('[1]'));
    expect([small.br, small.gzip]).toEqual([undefined, undefined]);
    const large = await cache.obtain(1, 1, 'l', answerWith(JSON.stringify('x'.repeat(2000))));
    expect(large.br?.length).toBeLessThan(100);
    expect((await large.gzip?.())?.length).toBeLessThan(100);
    // Made once, when first asked for.
    expect(await large.gzip?.()).toBe(await large.gzip?.());
  });

  test.each([
    { name: 'made on the event loop', rows: 200 },
    { name: 'made on the thread pool', rows: 60_000 },
  ])('br and gzip forms carry the same bytes, $name', async ({ rows }) => {
    // About 8 KB for 200 rows and over 2 MB for 60,000, on either side of the in-place limit. The
    // Hindi text and the emoji take several bytes per character, so a mix-up of characters and
    // bytes would show.
    const text = JSON.stringify(
      Array.from({ length: rows }, (_, i) => ({ id: i, name: `Row ${i} रवि 📱` })),
    );
    const answer = await new AnswerCache(100_000_000).obtain(1, 1, 'k', answerWith(text));
    expect(brotliDecompressSync(answer.br!).toString('utf8')).toBe(text);
    expect(gunzipSync(await answer.gzip!()).toString('utf8')).toBe(text);
  });
});

/**
 * The one-letter bodies are never decompressed: the choice depends only on which forms are
 * present.
 */
const compressed: FinishedAnswer = {
  json: Buffer.from('[]'),
  br: Buffer.from('b'),
  gzip: () => Promise.resolve(Buffer.from('g')),
};
const plainOnly: FinishedAnswer = { json: Buffer.from('[]'), br: undefined, gzip: undefined };

// A coding named in the header overrides the wildcard: in "br;q=0, *" br keeps its 0 while gzip,
// not named, takes the wildcard's 1.
test.each([
  { name: 'no header', header: undefined, answer: compressed, expected: 'identity' },
  { name: 'br preferred', header: 'gzip, deflate, br', answer: compressed, expected: 'br' },
  { name: 'br refused', header: 'br;q=0, gzip', answer: compressed, expected: 'gzip' },
  { name: 'upper case and x-gzip', header: 'X-GZIP', answer: compressed, expected: 'gzip' },
  { name: 'wildcard', header: '*', answer: compressed, expected: 'br' },
  { name: 'wildcard but br', header: 'br;q=0, *', answer: compressed, expected: 'gzip' },
  { name: 'identity only', header: 'identity', answer: compressed, expected: 'identity' },
  { name: 'deflate only', header: 'deflate', answer: compressed, expected: 'identity' },
  { name: 'a small answer', header: 'br, gzip', answer: plainOnly, expected: 'identity' },
])('chooseEncoding: $name', ({ header, answer, expected }) => {
  expect(chooseEncoding(header, answer)).toBe(expected);
});

// Tags are compared without their W/ prefix, so the strong form matches too, whereas a different
// revision number inside the quotes does not.
test.each([
  { name: 'no header', header: undefined, expected: false },
  { name: 'the same tag', header: 'W/"1-2-abc"', expected: true },
  { name: 'strong form of it', header: '"1-2-abc"', expected: true },
  { name: 'among others', header: 'W/"1-1-abc", W/"1-2-abc"', expected: true },
  { name: 'any', header: '*', expected: true },
  { name: 'an older revision', header: 'W/"1-1-abc"', expected: false },
])('matchesEtag: $name', ({ header, expected }) => {
  expect(matchesEtag(header, 'W/"1-2-abc"')).toBe(expected);
});
