// Row types of every table. Field names follow the records the app exchanges
// (`l_classId`, `opentypes`, `agreecount`, ...). Lists and records are stored as JSON
// text and booleans as 0/1, so that one set of queries serves SQLite and PostgreSQL.
import type { Generated, Kysely } from 'kysely'

export interface LotteryTypeRow {
  _id: string
  l_name: string
  l_shortn: string
  l_attribute: string
  l_icon: string
  l_link: string
  l_status: number
  /** Display order of the kind lists. */
  l_order: number
}

export interface DrawRow {
  _id: string
  l_classId: string
  l_period: string
  l_date: Generated<string>
  l_openret: string
  l_trynum: Generated<string>
  l_oldorder: Generated<string>
  l_sales: Generated<string>
  l_poolmoney: Generated<string>
  /** JSON list */
  l_otherinfo: Generated<string>
  /** JSON list of prize tiers, or '' */
  l_prizes: Generated<string>
}

export interface BaseConfigRow {
  _id: string
  version: string
  /** JSON list of kind codes */
  opentypes: string
  /** null: unset, the readers take their own fallback */
  trendcounts: number | null
  pagesize: number | null
  loadpages: number | null
  /** JSON record */
  vipdescription: string
}

export interface UserRow {
  _id: string
  /** As typed at registration, for display. */
  username: string
  /** What names are compared by: unique, see auth/usernameKey.ts. */
  username_key: string
  password_hash: string
  nickname: string
  /** JSON list of role names */
  role: string
  status: number
  /** JSON picture record with `url`, or '' */
  avatar_file: string
  created_at: number
  /** Raised by a password change; a session of an older version is refused. */
  credential_version: number
  /** Raised by every change of the account (users/accountChanges.ts); never lowered. */
  rights_version: number
}

export interface SessionRow {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string
  user_id: string
  /** The account's credential version when the password that opened it was checked. */
  credential_version: number
  created_at: number
  expires_at: number
}

export interface PaidPeriodRow {
  _id: string
  user_id: string
  startTime: number
  endTime: number
  status: number
}

export interface NoticeRow {
  _id: string
  title: string
  content: string
  /** JSON list of pictures */
  pics: string
  publish_date: number
  user_id: string | null
}

export interface PostRow {
  _id: string
  classname: string
  content: string
  pics: string
  publish_date: number
  agreecount: Generated<number>
  user_id: string | null
}

export interface PostLikeRow {
  post_id: string
  user_id: string
  created_at: number
}

export interface BannerRow {
  _id: string
  link: string
  status: number
  pics: string
  created_at: number
}

export interface FileRow {
  name: string
  extname: string
  size: number
  /** The bytes, for the database driver; null when they live on disk. */
  data: Uint8Array | null
  user_id: string | null
  created_at: number
}

export interface RateLimitRow {
  key: string
  window_start: number
  count: number
}

export interface SyncLeaseRow {
  name: string
  holder: string
  expires_at: number
  next_run_at: Generated<number>
  /** JSON record of kind code → { failures, until } */
  backoff: Generated<string>
}

export interface TicketRow {
  _id: string
  owner: string
  game: string
  play: string
  period: string
  periods: number
  /** JSON list of bet texts. */
  bets: string
  expanded: number
  multiple: number
  append: number
  note: string
  created_at: number
  done: Generated<number>
}

export interface TicketResultRow {
  ticket_id: string
  period: string
  owner: string
  game: string
  drawn: string
  draw_key: string
  /** JSON list of the bets' checks. */
  bets: string
  amount: number | null
  cost: number
  expected: number
  bet_count: number
  checked_at: number
}

export interface TicketSeenRow {
  owner: string
  seen_at: number
}

/** How far the sync has come with one kind; '' where a period is not known. */
export interface SyncWalkRow {
  code: string
  /** Every published draw at or below this period is stored. */
  complete: Generated<string>
  /** An unfinished walk back: every published draw from `walk_low` to `walk_high` is stored. */
  walk_high: Generated<string>
  walk_low: Generated<string>
  /** Draws at and above `walk_low` when the walk stored it: where to resume. */
  walk_depth: Generated<number>
}

/** A secret the server made for itself, shared by every instance on the database. */
export interface ServerSecretRow {
  name: string
  value: string
  created_at: number
}

export interface Database {
  'lottery-types': LotteryTypeRow
  'lottery-details': DrawRow
  'base-configs': BaseConfigRow
  users: UserRow
  sessions: SessionRow
  'paid-periods': PaidPeriodRow
  notices: NoticeRow
  posts: PostRow
  'post-likes': PostLikeRow
  banners: BannerRow
  files: FileRow
  'rate-limits': RateLimitRow
  'sync-lease': SyncLeaseRow
  'server-secrets': ServerSecretRow
  'sync-walks': SyncWalkRow
  tickets: TicketRow
  ticket_results: TicketResultRow
  ticket_seen: TicketSeenRow
}

/** The query builder over these tables; a transaction is one too. */
export type Db = Kysely<Database>
