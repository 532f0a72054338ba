import type { ChildProcess } from 'node:child_process';

import type { WebDriver } from 'selenium-webdriver';

export declare const VIEWPORT: { width: number; height: number };
export declare function findMiniBrowser(): string | undefined;
export declare function startGroup(
  command: string,
  args: string[],
  env?: NodeJS.ProcessEnv,
): ChildProcess;
export declare function stopGroup(child: ChildProcess): Promise<void>;
export declare function waitUntil<T>(
  what: string,
  check: () => Promise<T | undefined | null | false>,
  timeout?: number,
): Promise<T>;
export declare function launchWebKit(driverPort: number): Promise<{
  newSession(): Promise<WebDriver>;
  close(): Promise<void>;
}>;
