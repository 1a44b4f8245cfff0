import type { Domain } from '../context';
import type { DbPart } from '../db';
import { metaPart } from '../db';
import { authPart } from '../auth';
import { systemRoutes } from './system';

/** Every domain's tables, in creation order. */
export const dbParts: DbPart[] = [metaPart, authPart];

/** Every domain's endpoints. */
export const domains: Domain[] = [systemRoutes];
