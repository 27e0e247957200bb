import { vi } from 'vitest';

/** Silences the console for one test and returns the list every logged call's arguments go to. */
export function captureConsole(): unknown[][] {
  const lines: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  return lines;
}
