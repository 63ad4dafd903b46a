// Reads whose answer takes long to build run on a thread of their own, with a read-only
// connection of their own, so that building one never holds the server's only thread.
import { Worker } from 'node:worker_threads';

import type { Db } from '../db';

/** Runs one statement's first column and sends it back as its UTF-8 bytes, moved, not copied. */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
const statements = new Map();
parentPort.on('message', ({ id, sql, args }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql).pluck()));
    const text = String(statement.get(...args) ?? '');
    const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
    bytes.write(text);
    parentPort.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: String((e && e.message) || e) });
  }
});
`;

interface Answer {
  id: number;
  bytes?: Uint8Array;
  error?: string;
}

class Reader {
  private worker?: Worker;
  private next = 0;
  private readonly pending = new Map<number, (answer: Answer) => void>();
  constructor(private readonly file: string) {}

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER, {
      eval: true,
      workerData: { file: this.file, driver: require.resolve('better-sqlite3') },
    });
    worker.unref();
    worker.on('message', (answer: Answer) => {
      this.pending.get(answer.id)?.(answer);
      this.pending.delete(answer.id);
    });
    const failAll = (error: string) => {
      if (this.worker === worker) this.worker = undefined;
      for (const [id, done] of this.pending) done({ id, error });
      this.pending.clear();
    };
    worker.on('error', (e) => failAll(e.message));
    worker.on('exit', () => failAll('the reading thread stopped'));
    return (this.worker = worker);
  }

  /** The first column of the statement's first row, as bytes. */
  bytes(sql: string, ...args: unknown[]): Promise<Buffer> {
    const id = (this.next += 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, ({ bytes, error }) => {
        if (bytes) resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        else reject(new Error(`sandbox: a read failed on its thread: ${error}`));
      });
      this.started().postMessage({ id, sql, args });
    });
  }

  close(): Promise<unknown> {
    const worker = this.worker;
    this.worker = undefined;
    return worker ? worker.terminate() : Promise.resolve();
  }
}

const readers = new WeakMap<Db, Reader>();

/** The reading thread of this database, started at its first read. */
export function readerOf(db: Db): Reader {
  let reader = readers.get(db);
  if (!reader) readers.set(db, (reader = new Reader(db.name)));
  return reader;
}

export async function closeReader(db: Db): Promise<void> {
  await readers.get(db)?.close();
  readers.delete(db);
}
