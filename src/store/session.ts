/** The end of a session (sign-out, a 401): every slice returns to its initial values. */
export const SESSION_ENDED = 'SESSION_ENDED';

export type SessionEndedAction = { type: typeof SESSION_ENDED; payload?: undefined };

export function sessionEnded(): SessionEndedAction {
  return { type: SESSION_ENDED };
}
