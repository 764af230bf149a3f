// The older records of a long list that the window takes after it started: they arrive in chunks
// while the station already works, and join the list when the last one is in.

export interface ListTail {
  /** How many records the store holds for the list, behind anything the window adds in front. */
  readonly count: number;
  /** The records in chunks, in order; throws when they cannot all be had. */
  readonly chunks: AsyncIterable<unknown[]>;
}

/** A tail fed by its loader: `push` each chunk, then `end` or `fail`. */
export function createListTail(count: number) {
  const queued: unknown[][] = [];
  let done = false;
  let failure: Error | null = null;
  let wake: (() => void) | null = null;
  const notify = () => {
    wake?.();
    wake = null;
  };
  const tail: ListTail = {
    count,
    chunks: {
      async *[Symbol.asyncIterator]() {
        for (;;) {
          const chunk = queued.shift();
          if (chunk) {
            yield chunk;
            continue;
          }
          if (failure) throw failure;
          if (done) return;
          await new Promise<void>((resolve) => (wake = resolve));
        }
      },
    },
  };
  return {
    tail,
    push(chunk: unknown[]) {
      queued.push(chunk);
      notify();
    },
    end() {
      done = true;
      notify();
    },
    fail(error: Error) {
      if (done) return;
      failure ??= error;
      notify();
    },
  };
}
