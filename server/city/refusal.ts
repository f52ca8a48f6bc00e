/**
 * The city server's answer to a change it will not take (a closed collection, an ended
 * questionnaire): the app shows the message and keeps the session, unlike any other failure.
 */
export const REFUSED_STATUS = '40010';

export function refused(message: string): { status: string; message: string } {
  return { status: REFUSED_STATUS, message };
}
