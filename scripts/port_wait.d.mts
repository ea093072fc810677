/**
 * Probes a local port once or repeatedly; running out of time gives false.
 */
export function portAnswers(port: number): Promise<boolean>;

export interface WaitForPortOptions {
  timeoutMs: number;
  intervalMs?: number;
  keepWaiting?: () => boolean;
}

export function waitForPort(port: number, options: WaitForPortOptions): Promise<boolean>;
