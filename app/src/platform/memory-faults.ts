// Fault injection for the in-memory adapters: a test queues an error for a method, and the adapter's next
// call of that method throws it (an async method rejects with it).
export class Faults {
  private readonly queued = new Map<string, Error[]>();

  /** The next call of `method` fails with `error` (or a generic one). Queue several to fail several calls. */
  failNext(method: string, error: Error = new Error(`${method} failed (injected)`)): void {
    const list = this.queued.get(method) ?? [];
    list.push(error);
    this.queued.set(method, list);
  }

  /** Drops every queued failure. */
  clear(): void {
    this.queued.clear();
  }

  /** Called by async adapter methods first: answers a turn later, as a real service does, or fails. */
  async gate(method: string): Promise<void> {
    await Promise.resolve();
    this.hit(method);
  }

  /** Called by synchronous adapter methods first: throws the queued failure, if any. */
  hit(method: string): void {
    const list = this.queued.get(method);
    const error = list?.shift();
    if (list && list.length === 0) this.queued.delete(method);
    if (error) throw error;
  }
}
