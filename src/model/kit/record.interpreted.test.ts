// The record tests again, on the general readers that serve where code cannot be made at run time.
import { setRecordCompiling } from './compile';

setRecordCompiling(false);
await import('./record.test');
await import('./fields.test');
