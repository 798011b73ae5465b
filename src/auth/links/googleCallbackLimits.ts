/** A Google nonce as the app makes it: a UUID or hex digits, so 8 to 128 of these characters. */
export const GOOGLE_NONCE_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

/** The longest session payload a Google callback may carry, in characters. */
export const MAX_CALLBACK_PAYLOAD_LENGTH = 16384;

export const GOOGLE_PAYLOAD_KEY = 'access_token=';
