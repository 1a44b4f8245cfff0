/** `audit_status` of a work that passed review. */
export const PASSED = '1';
/** `up_down` of a work the platform took down. */
export const TAKEN_DOWN = 2;
/** What every reader may see of works aliased `r`: kept, passed, on the shelf and released (the one argument: now). */
export const VISIBLE = `r.deleted = 0 AND r.audit_status = '${PASSED}' AND r.up_down <> ${TAKEN_DOWN} AND (r.release_at IS NULL OR r.release_at <= ?)`;
