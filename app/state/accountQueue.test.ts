import { createAccountQueue } from './accountQueue';

/** A promise resolved from outside, so a test decides when a change finishes. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('the per-account queue', () => {
  test('a change of an account waits for the one before; another account does not', async () => {
    const queue = createAccountQueue();
    const first = deferred();
    const order: string[] = [];
    const a1 = queue.run('a', async () => {
      await first.promise;
      order.push('a1');
    });
    const a2 = queue.run('a', async () => {
      order.push('a2');
    });
    await queue.run('b', async () => {
      order.push('b1');
    });
    expect(order).toEqual(['b1']);
    first.resolve();
    await Promise.all([a1, a2]);
    expect(order).toEqual(['b1', 'a1', 'a2']);
  });

  test('a failed change rejects for its caller only and the next change still runs', async () => {
    const queue = createAccountQueue();
    const failed = queue.run('a', () => Promise.reject(new Error('storage refused')));
    const next = queue.run('a', async () => 'written');
    await expect(failed).rejects.toThrow('storage refused');
    await expect(next).resolves.toBe('written');
  });

  test('settled waits for every change asked for so far, even a failing one', async () => {
    const queue = createAccountQueue();
    const gate = deferred();
    let done = false;
    void queue.run('a', () => gate.promise.then(() => Promise.reject(new Error('x')))).catch(() => undefined);
    const settled = queue.settled('a').then(() => {
      done = true;
    });
    // Several turns of the microtask queue: a settled that did not wait would have finished.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(done).toBe(false);
    gate.resolve();
    await settled;
    expect(done).toBe(true);
    await expect(queue.settled('nobody')).resolves.toBeUndefined();
  });
});
