// Kinds for the build's reader tests: one declared here, one by a helper module on this module's behalf.
import { f, record } from '../src/model/kit';

export class FixtureCard extends record('FixtureCard', { uid: f.text().required(), count: f.int(), at: f.date() }) {}

// An instance made at the top level, before anything else of the module runs.
export const EMPTY_CARD = new FixtureCard({ uid: '' });
