/** The countdown after "resend_code": empty once resending is allowed, otherwise "00:60" … "00:05". */
export function resendCountdownText(remainingSeconds: number, resendAllowed: boolean): string {
  if (resendAllowed) return '';
  return remainingSeconds > 9 ? `00:${remainingSeconds}` : `00:0${remainingSeconds}`;
}
