import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { ServiceClock } from './clock';
import { requireUser, userIdOf } from './auth';

export type Mode = 'development' | 'test' | 'production';

/** What every domain's routes get: the database, the clock and the signed-in user. */
export interface ServiceContext {
  db: Db;
  clock: ServiceClock;
  mode: Mode;
  /** Directory where stored objects (uploads) are kept. */
  dataDir: string;
  userId(request: FastifyRequest): string | undefined;
  requireUser(request: FastifyRequest): string;
}

export function makeContext(db: Db, clock: ServiceClock, mode: Mode, dataDir: string): ServiceContext {
  return {
    db,
    clock,
    mode,
    dataDir,
    userId: (r) => userIdOf(db, r, clock.now()),
    requireUser: (r) => requireUser(db, r, clock.now()),
  };
}
