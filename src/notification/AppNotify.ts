/** Push-message handling; wired by the application frame once per process. */
export function setNotifications(): void {
  // Message handling arrives with the notifications feature.
}
