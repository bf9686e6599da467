import type { FastifyInstance } from 'fastify';
import type { Api } from '../api';
import type { StandinContext } from '../context';
import { registerAccount } from './account';

/** One family of operations: its tables, its seed data and its routes. */
export interface Family {
  name: string;
  schema?: string;
  seed?(ctx: StandinContext): void | Promise<void>;
  register(api: Api, app: FastifyInstance): void | Promise<void>;
}

/** The families in the order their tables and seeds depend on each other. */
export const families: Family[] = [{ name: 'account', register: (api) => registerAccount(api) }];
