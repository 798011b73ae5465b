export const SESSION_ENDED_ELSEWHERE_MESSAGE = '会话已在另一个标签页中结束，不再写入它的令牌';

/** A write for a session that another tab of the app has ended since this tab last took stock. */
export class SessionEndedElsewhereError extends Error {
  constructor() {
    super(SESSION_ENDED_ELSEWHERE_MESSAGE);
    this.name = 'SessionEndedElsewhereError';
  }
}
