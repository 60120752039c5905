import { Injectable, InjectionToken, inject } from '@angular/core';

import { redactValue } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

/** The lowest level written; lines below it are dropped. */
export const LOG_LEVEL = new InjectionToken<LogLevel>('LOG_LEVEL', { providedIn: 'root', factory: () => 'debug' });

/**
 * The app's diagnostic log: the console, nothing written to a file. Every value passes one redaction step
 * first, so tokens, keys, card data and the claimant's personal data never reach it, whoever logs them.
 * Callers put their own label at the start of the line.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly level = RANK[inject(LOG_LEVEL)];

  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }

  info(...parts: unknown[]): void {
    this.write('info', parts);
  }

  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  private write(level: LogLevel, parts: unknown[]): void {
    if (RANK[level] < this.level) return;
    const line = parts.map((part) => redactValue(part));
    // The one place that writes to the console.
    if (level === 'error') console.error(...line);
    else if (level === 'warn') console.warn(...line);
    else if (level === 'debug') console.debug(...line);
    else console.log(...line);
  }
}
