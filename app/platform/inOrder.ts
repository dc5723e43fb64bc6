/**
 * A queue that runs the operations given to it one after another, in the order they were
 * issued. The operations settle with a result rather than reject, so one never stalls those
 * behind it.
 */
export function inOrder(): <T>(run: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(run: () => Promise<T>): Promise<T> => {
    const next = tail.then(run);
    tail = next;
    return next;
  };
}
