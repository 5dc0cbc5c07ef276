let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs storage operations one after another in the order they were issued, across both stores,
 * so a read issued after a write of the same key sees it (sign-in writes the token without
 * waiting and the first signed-in request reads it right after).
 */
export function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}
