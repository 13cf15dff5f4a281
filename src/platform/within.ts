import { StorageError, TOO_SLOW } from '../lib/errors';

/**
 * `promise`, or a StorageError once `ms` have passed without it settling, so
 * that no wait on storage can keep a page busy for good. A value that arrives
 * after that goes to `late` (a connection to close, say).
 */
export function within<T>(
  promise: Promise<T>,
  ms: number,
  sentence: string = TOO_SLOW,
  late?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let over = false;
    const timer = setTimeout(() => {
      over = true;
      reject(new StorageError(sentence));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        if (over) late?.(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
