export const HOST_CACHE_TTL_MS = 600_000;
export const HOST_REQUEST_TIMEOUT_MS = 5000;
/** Fast answers within this window are compared by preference instead of by speed. */
export const HOST_RACE_WINDOW_MS = 1000;
export const HOST_RACE_GIVE_UP_MS = 5000;
export const HOST_CACHE_VERSION = 2;
