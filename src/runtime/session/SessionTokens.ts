/** The signed-in user's token pair; both are non-blank texts, kept exactly as the service sent them. */
export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}
