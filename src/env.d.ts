/** Whether the kit freezes records, their lists and dates (see `src/model/kit/freeze.ts`); set by the build. */
declare const __FREEZE_RECORDS__: boolean;
