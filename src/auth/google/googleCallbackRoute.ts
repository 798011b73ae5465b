/** The route of the Google callback, both as a link path and as a screen route. */
export const GOOGLE_CALLBACK_ROUTE = 'auth/google';
