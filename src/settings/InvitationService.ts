/** The referral programme's operations; each resolves with the envelope's data. */
export interface InvitationService {
  create(): Promise<unknown>;
  refresh(): Promise<unknown>;
  overview(): Promise<unknown>;
  log(query?: Record<string, unknown>): Promise<unknown>;
}
