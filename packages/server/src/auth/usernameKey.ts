// Usernames are one name whatever their case or width: `Alice`, `ALICE` and `ａｌｉｃｅ` are
// `alice`. Accounts are found and kept unique by this key; the name as typed is shown.

/** The form in which two usernames are compared. */
export function usernameKey(username: string): string {
  return username.normalize('NFKC').toLowerCase()
}
