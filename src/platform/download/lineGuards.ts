/**
 * What keeps a download from hanging or running twice: the guard that fails a dead or trickling
 * line, and the origin's lock that lets one download per target run at a time.
 */
import { DownloadError, stallBytes, stallMs } from './definitions';

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

export const browserLocks = (): LockManagerLike | null =>
  typeof navigator !== 'undefined' && navigator.locks
    ? (navigator.locks as unknown as LockManagerLike)
    : null;

/**
 * Fails a wait when the line is as good as dead: `stallMs` without an answer, or a window of
 * `stallMs` that brought fewer than `stallBytes` of the body. `arm()` opens a fresh window (before a
 * request, and when its answer arrives), `arrived(n)` counts a chunk and opens a fresh window once
 * the window has brought enough, `within()` races a wait against the guard.
 */
export function silenceGuard(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let bytes = 0;
  let fail: (error: Error) => void = () => undefined;
  const silent = new Promise<never>((_, reject) => (fail = reject));
  silent.catch(() => undefined);
  const arm = () => {
    clearTimeout(timer);
    bytes = 0;
    timer = setTimeout(() => {
      const error = new DownloadError(
        bytes === 0
          ? `Nothing arrived for ${stallMs / 1000} s`
          : `Only ${bytes} bytes arrived in ${stallMs / 1000} s`,
      );
      fail(error);
      controller.abort(error);
    }, stallMs);
  };
  return {
    arm,
    arrived(n: number) {
      bytes += n;
      if (bytes >= stallBytes) arm();
    },
    within: <T>(wait: Promise<T>) => Promise.race([wait, silent]),
    stop: () => clearTimeout(timer),
  };
}

/** A failure after which the bytes received may be kept for the next try. */
export class LineBroken extends Error {
  constructor(readonly cause: unknown) {
    super('The line broke off');
  }
}
