import type { SimCall } from './simulator-types';

// The generic call log of the simulator; ports without a record of their own push here.
export const simCalls: SimCall[] = [];

export function recordCall(port: string, method: string, args: unknown[]): void {
  let copy: unknown[];
  try {
    copy = structuredClone(args);
  } catch {
    copy = [...args];
  }
  simCalls.push({ port, method, args: copy });
}
