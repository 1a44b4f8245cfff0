/**
 * Benches read records with the app's own modules in Node, where no build
 * sets the kit's switches: set them as the shipped builds (and the bench
 * build) have them, so that what is measured is what users run. Imported
 * before anything that loads the kit.
 */
(globalThis as { __FREEZE_RECORDS__?: boolean }).__FREEZE_RECORDS__ = false;
