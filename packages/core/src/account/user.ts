/** The signed-in account as the server answers it and the app keeps it. */
export interface CurrentUser {
  /** Empty when nobody is logged in. */
  uid: string
  username: string
  nickname: string
  avatar: string
  role: string[]
  /**
   * Raised by the server with every change of the account's rights (roles, status, paid
   * period); what the access gate's day cache is kept for.
   */
  rightsVersion: number
}
