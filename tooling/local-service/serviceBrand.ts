/**
 * The brand the service stands in for: the local run names it in `LOCAL_SERVICE_BRAND` (the app's own
 * `APP_BRAND` is a setting of the build, not of the service); the first brand when none is named.
 */
export function serviceBrand(): string {
  return process.env.LOCAL_SERVICE_BRAND || 'quillmere';
}
