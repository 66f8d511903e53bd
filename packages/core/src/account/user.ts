/** The signed-in account as the server answers it and the app keeps it. */
export interface CurrentUser {
  /** Empty when nobody is logged in. */
  uid: string
  username: string
  nickname: string
  avatar: string
  role: string[]
}
