// Cost of replacing the accounts table and reading it back, as the account list does on every refresh.
// Built and run by bench/db.bench.mjs, in Node over the memory store and optionally in Chromium over IndexedDB.
import '@angular/compiler';
import { Injector } from '@angular/core';

import { LocalTables } from '../src/app/core/config/local-tables';
import { LOG_LEVEL, Logger } from '../src/app/core/logging/logger';
import { DbService } from '../src/app/core/services/db.service';
import { POUCHDB_FACTORY, PouchDbFactory } from '../src/app/core/services/pouchdb-factory';

export interface BenchOptions {
  sizes: number[];
  runs: number;
  report: (line: string) => void;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function bills(i: number) {
  return [1, 2, 3].map((month) => ({
    IDCBTE: i * 10 + month,
    SRV_SALDO: 80 + ((i * 7 + month) % 120) + 0.45,
    FECHA_EMISION: `2024-${pad(month, 2)}-05`,
    FECHA_VTO: `2024-${pad(month, 2)}-25`,
    NROCBTE: `F-${pad(i * 10 + month, 9)}`,
    ANIO: '2024',
    NROPER: String(month),
  }));
}

function periods(i: number) {
  return Array.from({ length: 12 }, (_, m) => ({
    FECHA: `2023-${pad(m + 1, 2)}-01`,
    CONSUMO: String(90 + ((i + m * 13) % 250)),
    CODE: `C${pad(i, 7)}${pad(m + 1, 2)}`,
    AVISO: `A${pad(i, 7)}${pad(m + 1, 2)}`,
    IDSUMINISTRO: String(500000 + i),
    IDCBTE: String(i * 100 + m),
    ANIO: '2023',
    NROPER: String(m + 1),
    ESTADO: m % 5 === 0 ? 0 : 1,
  }));
}

/** An account as the server sends it: three unpaid bills and a year of consumption. */
export function account(i: number) {
  return {
    id: i + 1,
    user_id: 77,
    nus: String(100000 + i),
    description: i % 3 ? '' : `Casa ${i}`,
    NROSUM: pad(1234567 + i, 9),
    POSTCALLE: 'AV. 6 DE AGOSTO',
    POSTNROPUERTA: String((i % 900) + 1),
    POSTPISODPTO: i % 4 ? '' : 'PISO 2 DPTO B',
    RAZON_SOCIAL: 'MAMANI QUISPE JUAN CARLOS',
    DESCRIPCION: i % 10 ? 'NORMAL' : 'SUSPENDIDO',
    oracbtescoop: bills(i),
    latitud: -16.5 + i * 1e-5,
    longitud: -68.12 - i * 1e-5,
    orasuminestados: periods(i),
    NRODOCUMENTO: String(4000000 + i),
    SALDO_ACUMULADO: '245.80',
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(work: () => Promise<unknown[]>, expected: number): Promise<number> {
  const start = performance.now();
  const result = await work();
  const elapsed = performance.now() - start;
  if (result.length !== expected) throw new Error(`read back ${result.length} of ${expected} accounts`);
  return elapsed;
}

/**
 * The same replace done on the bare store: emptied (destroyed and opened again, timed apart), one bulkDocs
 * and one allDocs with the documents.
 */
async function rawStore(factory: PouchDbFactory) {
  const PouchDB = await factory.load();
  const name = 'bench-raw-accounts';
  let db = new PouchDB(name, factory.options);
  return {
    async replace(list: object[]): Promise<[number, number]> {
      const start = performance.now();
      await db.destroy();
      db = new PouchDB(name, factory.options);
      const opened = performance.now();
      await db.bulkDocs(list);
      const all = await db.allDocs({ include_docs: true });
      const end = performance.now();
      if (all.rows.length !== list.length) throw new Error(`raw read back ${all.rows.length} of ${list.length}`);
      return [opened - start, end - opened];
    },
    destroy: () => db.destroy(),
  };
}

export async function runDbBench(factory: PouchDbFactory, { sizes, runs, report }: BenchOptions): Promise<void> {
  const injector = Injector.create({
    providers: [
      { provide: DbService, deps: [] },
      { provide: POUCHDB_FACTORY, useValue: factory },
      // The service logs through the app's logger, which is provided at the root in the app.
      { provide: Logger, deps: [] },
      { provide: LOG_LEVEL, useValue: 'debug' },
    ],
  });
  const db = injector.get(DbService);
  const log = console.log;
  // The service logs every write in full; the JSON is still built (and timed), only not printed.
  console.log = () => undefined;
  try {
    await db.dbSetup();
    const raw = await rawStore(factory);
    report(
      'accounts | replace + read back (ms) | read back only (ms) | per account (µs) | ' +
        'raw bulkDocs + allDocs (ms) | raw with emptying (ms) | ratio to raw | ratio to raw with emptying',
    );
    for (const size of sizes) {
      const list = Array.from({ length: size }, (_, i) => account(i));
      const store: number[] = [];
      const read: number[] = [];
      const bare: number[] = [];
      const emptied: number[] = [];
      // One warm-up run, not counted; the service and the bare store take turns on the same store.
      for (let run = 0; run <= runs; run++) {
        const s = await timed(() => db.storeResources(LocalTables.accounts, list, true), size);
        const r = await timed(() => db.getAll(LocalTables.accounts), size);
        const [empty, writeRead] = await raw.replace(list);
        if (run > 0) {
          store.push(s);
          read.push(r);
          bare.push(writeRead);
          emptied.push(empty + writeRead);
        }
      }
      const total = median(store);
      const [rawMs, rawEmptiedMs] = [median(bare), median(emptied)];
      report(
        `${String(size).padStart(8)} | ${total.toFixed(1).padStart(26)} | ${median(read).toFixed(1).padStart(19)} | ` +
          `${((total * 1000) / size).toFixed(0).padStart(16)} | ${rawMs.toFixed(1).padStart(27)} | ` +
          `${rawEmptiedMs.toFixed(1).padStart(22)} | ${(total / rawMs).toFixed(2).padStart(12)} | ` +
          `${(total / rawEmptiedMs).toFixed(2).padStart(26)}`,
      );
    }
    await db.deleteAll(LocalTables.accounts);
    await raw.destroy();
  } finally {
    console.log = log;
  }
}
