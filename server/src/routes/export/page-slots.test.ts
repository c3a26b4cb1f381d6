/*
 * Checks how PageSlots limits and orders reads, using reads that stay open until a test ends them.
 * Each held read notes its name in a shared list when it starts, so the list shows both how many
 * got a slot and in what order. The tests pause between steps, because a slot is handed over on a
 * later turn of the event loop.
 */
import { describe, expect, test } from 'vitest';
import { PageSlots } from './page-slots.js';

/** A read that ends when the test says, noting when it started. */
function heldRead(started: string[], name: string) {
  let finish!: () => void;
  // A promise runs its executor at once, so finish is set before the function returns.
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    read: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

const turns = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('PageSlots', () => {
  test.each([
    { slots: 1, firstWave: ['a'] },
    { slots: 2, firstWave: ['a', 'b'] },
  ])('$slots slot(s): no more reads at once, the rest in the order they came', async (row) => {
    const slots = new PageSlots(row.slots);
    const started: string[] = [];
    const reads = ['a', 'b', 'c', 'd'].map((name) => heldRead(started, name));
    const answers = reads.map((held) => slots.run(held.read));
    await turns();
    expect(started).toEqual(row.firstWave);
    for (const held of reads) {
      held.finish();
      await turns();
    }
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a failed read frees its slot for the next', async () => {
    const slots = new PageSlots(1);
    const failed = slots.run(() => Promise.reject(new Error('page failed')));
    const next = slots.run(() => Promise.resolve('next'));
    await expect(failed).rejects.toThrow('page failed');
    expect(await next).toBe('next');
  });

  test('a newcomer waits behind those already in line', async () => {
    const slots = new PageSlots(1);
    const started: string[] = [];
    const first = heldRead(started, 'first');
    const queued = heldRead(started, 'queued');
    const running = slots.run(first.read);
    const waiting = slots.run(queued.read);
    await turns();
    first.finish();
    // Ending the first read only resolves a promise. In this same turn it still holds its slot and
    // 'queued' is still in line, so the newcomer has to go behind it.
    const late = heldRead(started, 'late');
    const lateRun = slots.run(late.read);
    await turns();
    expect(started).toEqual(['first', 'queued']);
    queued.finish();
    late.finish();
    await Promise.all([running, waiting, lateRun]);
    expect(started).toEqual(['first', 'queued', 'late']);
  });
});
