/**
 * What the kit freezes records, their lists and dates with. Freezing is a
 * check on the app's own code: a write to a record throws where code is
 * written and tested (unit tests, the dev server, the test build the
 * browser tests run), which the tests then catch. The shipped builds
 * (production, and the bench build that measures what users get) skip it:
 * it cost about a tenth of the time of reading a large reply, for no
 * change in what a correct program does.
 *
 * `__FREEZE_RECORDS__` is set by the build; Node without a build (the
 * service, build scripts) keeps freezing on.
 */
export const freezing: boolean = typeof __FREEZE_RECORDS__ === 'undefined' || __FREEZE_RECORDS__;

export const freeze: <T>(value: T) => T = freezing ? Object.freeze : <T>(value: T): T => value;
