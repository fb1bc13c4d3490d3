// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BoundedBytesMap, BoundedList, compact, cutText, jsonNestsDeeperThan } from './bounded';
import { TaskQueue, verifyPassword, hashPassword, hashQueue, HASH_CONCURRENCY } from './passwords';
import { ReplayGuard, SIGNATURE_WINDOW_MS } from './signature';

// A text at or under the limit comes back whole. A longer one keeps its first `max` characters and
// gains the note, so the result can be longer than `max`: 50 characters cut to 10 give ten plus
// "…(50 chars)".
describe('cutText and compact', () => {
  it('keeps short texts and cuts long ones with their length', () => {
    expect(cutText('short', 10)).toBe('short');
    expect(cutText('x'.repeat(50), 10)).toBe(`${'x'.repeat(10)}…(50 chars)`);
  });

  // The budget falls as the walk goes. In the list case 40 loses 2 for the object, 3 for the key
  // and 2 for the list, leaving 33. Each number costs 8, so the fifth takes it to -7 and the other
  // 95 become the note. In the keys case 20 reaches exactly 0 after "b", which leaves two keys
  // out.
  it.each([
    ['nesting past the depth', { a: { b: { c: 1 } } }, { textChars: 100, budget: 1000, depth: 2 }, { a: { b: '…' } }],
    ['a long list past the budget', { l: Array.from({ length: 100 }, (_, i) => i) }, { textChars: 100, budget: 40, depth: 5 }, { l: [0, 1, 2, 3, 4, '…(95 more)'] }],
    ['keys past the budget', { a: 'aaaa', b: 'bbbb', c: 'cccc', d: 'dddd' }, { textChars: 100, budget: 20, depth: 5 }, { a: 'aaaa', b: 'bbbb', '…': '2 more keys' }],
    ['a long text', { t: 'y'.repeat(30) }, { textChars: 5, budget: 1000, depth: 5 }, { t: 'yyyyy…(30 chars)' }],
  ])('shortens %s', (_name, value, limits, expected) => {
    expect(JSON.parse(JSON.stringify(compact(value, limits)))).toEqual(expected);
  });

  // JSON.parse makes "__proto__" an ordinary own key. Assigning that key on a plain object would
  // swap its prototype instead, and the key would be missing from the copy.
  it('keeps a "__proto__" key as data', () => {
    const out = compact(JSON.parse('{"__proto__":{"polluted":1}}'), { textChars: 10, budget: 100, depth: 4 }) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect((out as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('BoundedList', () => {
  it('drops the oldest past its count or its bytes, and keeps the newest even when it alone is over', () => {
    // The sizes are text lengths, so the limits are three items and ten characters. Reaching a
    // limit exactly is allowed: after the eight-character push, dropping "b" leaves three items
    // and 10 bytes, and nothing more goes.
    const list = new BoundedList<string>(3, 10, (s) => s.length);
    for (const s of ['a', 'b', 'c', 'd']) list.push(s);
    expect(list.toArray()).toEqual(['b', 'c', 'd']);
    list.push('eeeeeeee');
    expect(list.toArray()).toEqual(['c', 'd', 'eeeeeeee']);
    expect(list.bytes).toBe(10);
    // One over the count drops "c"; the bytes then drop "d" too.
    list.push('ff');
    expect(list.toArray()).toEqual(['eeeeeeee', 'ff']);
    list.push('x'.repeat(20));
    expect(list.toArray()).toEqual(['x'.repeat(20)]);
    list.clear();
    expect([list.length, list.bytes]).toEqual([0, 0]);
  });

  it('stays right over many pushes', () => {
    // An infinite byte limit leaves only the count at work. Enough items are dropped here for the
    // list to cut its backing array several times, which must neither lose nor reorder the 100
    // kept.
    const list = new BoundedList<number>(100, Infinity, () => 1);
    for (let i = 0; i < 10_000; i++) list.push(i);
    expect(list.toArray()).toEqual(Array.from({ length: 100 }, (_, i) => 9900 + i));
  });
});

describe('BoundedBytesMap', () => {
  const item = (n: number) => ({ bytes: Buffer.alloc(n) });

  // Setting "a" again deletes it first, so its old bytes are taken off and it moves behind "b".
  // Adding "c" makes 12 bytes and drops "b". The 50-byte entry empties the rest but stays, because
  // eviction stops at the key just set.
  it('drops the oldest entries once the bytes pass the cap; a replaced entry counts once', () => {
    const m = new BoundedBytesMap<{ bytes: Buffer }>(10);
    m.set('a', item(4)).set('b', item(4));
    m.set('a', item(4));
    expect([...m.keys()]).toEqual(['b', 'a']);
    expect(m.totalBytes).toBe(8);
    m.set('c', item(4));
    expect([...m.keys()]).toEqual(['a', 'c']);
    m.set('huge', item(50));
    expect([...m.keys()]).toEqual(['huge']);
    m.delete('huge');
    expect(m.totalBytes).toBe(0);
  });
});

// Brackets inside texts don't count, and an escaped quote doesn't end a text. Siblings close
// before the next one opens, so the last row never gets past depth 1.
describe('jsonNestsDeeperThan', () => {
  it.each([
    ['[[1]]', 2, false],
    ['[[[1]]]', 2, true],
    ['{"a":{"b":{}}}', 2, true],
    ['{"a":"[[[[[[["}', 1, false],
    ['{"a":"\\"[[[["}', 1, false],
    ['[1],[2],[3]', 1, false],
  ])('%s deeper than %i: %s', (text, max, expected) => {
    expect(jsonNestsDeeperThan(text, max)).toBe(expected);
  });
});

describe('ReplayGuard', () => {
  it('refuses a string again within the window and forgets it after', () => {
    const g = new ReplayGuard();
    const t = 1_766_000_000_000;
    expect(g.firstSeen('abc', t, t)).toBe(true);
    expect(g.firstSeen('abc', t, t + 1000)).toBe(false);
    // The last moment of the window still refuses. The later stamp on this refused call doesn't
    // extend the memory, since the string is accepted one millisecond after the window.
    expect(g.firstSeen('abc', t + 2000, t + SIGNATURE_WINDOW_MS)).toBe(false);
    expect(g.firstSeen('abc', t, t + SIGNATURE_WINDOW_MS + 1)).toBe(true);
  });

  it('remembers a far-off stamp for a window from its arrival, and lets expired strings go', () => {
    const g = new ReplayGuard(1000);
    const now = 5_000_000;
    expect(g.firstSeen('future', now + 10 ** 9, now)).toBe(true);
    expect(g.firstSeen('past', 0, now)).toBe(true);
    expect(g.firstSeen('past', 0, now + 999)).toBe(false);
    // By now both earlier strings must be gone, including the one stamped 10^9 ms ahead, so the
    // size counts only "other".
    expect(g.firstSeen('other', now + 2001, now + 2001)).toBe(true);
    expect(g.size).toBe(1);
  });
});

describe('password hashing queue', () => {
  it('runs at most its limit at once, in arrival order, and a failed task frees its slot', async () => {
    const q = new TaskQueue(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // A task's `finish` entry exists only once the queue has started it, so the test can end a
    // task only after it got a slot.
    const task = (i: number, fails = false) =>
      q.run(
        () =>
          new Promise<number>((resolve, reject) => {
            started.push(i);
            finish[i] = () => (fails ? reject(new Error(`task ${i}`)) : resolve(i));
          }),
      );
    const runs = [task(0, true), task(1), task(2), task(3)];
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    finish[0]();
    await expect(runs[0]).rejects.toThrow('task 0');
    expect(started).toEqual([0, 1, 2]);
    finish[2]();
    finish[1]();
    await Promise.all([runs[1], runs[2]]);
    expect(started).toEqual([0, 1, 2, 3]);
    finish[3]();
    expect(await Promise.all(runs.slice(1))).toEqual([1, 2, 3]);
    expect(q.peak).toBe(2);
  });

  it('answers every check of a burst rightly while hashing only a few at once', async () => {
    const stored = await hashPassword('right');
    // Indexes 0, 3, 6 and 9 carry the right password, and the answers must come back in the order
    // of the calls.
    const checks = Array.from({ length: 12 }, (_, i) => verifyPassword(i % 3 === 0 ? 'right' : `wrong${i}`, stored));
    expect(await Promise.all(checks)).toEqual(Array.from({ length: 12 }, (_, i) => i % 3 === 0));
    expect(hashQueue.peak).toBe(HASH_CONCURRENCY);
  });
});
