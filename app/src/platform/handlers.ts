// The handlers of one event of a port (pause, back button, ...), shared by every adapter set.
export class Handlers<A extends unknown[]> {
  private readonly list: ((...args: A) => void)[] = [];

  add(handler: (...args: A) => void): () => void {
    this.list.push(handler);
    return () => {
      const i = this.list.indexOf(handler);
      if (i >= 0) this.list.splice(i, 1);
    };
  }

  get size(): number {
    return this.list.length;
  }

  /** Calls every handler; returns whether there was one. */
  emit(...args: A): boolean {
    for (const h of [...this.list]) {
      try {
        h(...args);
      } catch (e) {
        // One failing handler must not keep the others from hearing the event; the error still surfaces.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    return this.list.length > 0;
  }
}
