/** Local-storage key of the stored tower stage file's version, as text. */
export const INFINITE_VERSION_KEY = 'toriv2-infinate-version';

/** Local-storage key of the stored tower stage file, as JSON text. */
export const INFINITE_STAGE_FILE_KEY = 'toriv2-infinate-stage-p';

/** An older key that is never written; it is removed together with the other two. */
export const INFINITE_STAGE_KEY = 'toriv2-infinate-stage';

/** Every stored key of the tower set. */
export const TOWER_KEYS = [INFINITE_VERSION_KEY, INFINITE_STAGE_FILE_KEY, INFINITE_STAGE_KEY];
