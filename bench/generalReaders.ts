// node --import tsx bench/generalReaders.ts <bench file>: prints what the bench measures with every record kind on the general readers.
import { setRecordCompiling } from '../src/model/kit/compile';

setRecordCompiling(false);
const bench = (await import(process.argv[2])) as { default: () => Promise<string> };
process.stdout.write(await bench.default());
