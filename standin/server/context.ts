import type { Db } from './db';

/** A short message the stand-in "sent"; only the loopback outbox route reads it. */
export interface OutboxMessage {
  phone: string;
  behavior: number;
  code: string;
  sentAt: number;
}

export interface StandinContext {
  db: Db;
  dataDir: string;
  filesDir: string;
  /** the built package the stand-in serves */
  distDir: string;
  outbox: OutboxMessage[];
  now(): number;
}
