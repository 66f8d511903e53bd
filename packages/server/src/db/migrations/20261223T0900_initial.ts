// The first schema: every record the app exchanges, portable across SQLite and PostgreSQL.
import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Kysely's schema builder is untyped by design: migrations describe tables that do not exist yet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * Tables are created parents first, because PostgreSQL refuses a foreign key to a table that does
 * not exist yet. SQLite acts on the `onDelete` clauses only while `foreign_keys` is on for the
 * connection.
 */
export async function up(db: AnyDb): Promise<void> {
  // Anything that is not PostgreSQL takes the SQLite column types below.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  // Periods are compared as text; PostgreSQL's default collation need not be byte order.
  const periodType = postgres ? sql`text collate "C"` : sql`text`
  // PostgreSQL has no type named `blob`, so the name must differ per dialect.
  const bytesType = postgres ? sql`bytea` : sql`blob`

  await db.schema
    .createTable('lottery-types')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('l_name', 'text', (c) => c.notNull().unique())
    .addColumn('l_shortn', 'text', (c) => c.notNull())
    .addColumn('l_attribute', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_icon', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('l_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Text order matches number order only between periods of equal length: '2024099' sorts before
  // '2024100', but '99' sorts after '100'. `l_openret` has no default, so a draw cannot be stored
  // without its result.
  await db.schema
    .createTable('lottery-details')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('l_classId', 'text', (c) =>
      c.notNull().references('lottery-types._id').onDelete('cascade'),
    )
    .addColumn('l_period', periodType, (c) => c.notNull())
    .addColumn('l_date', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_openret', 'text', (c) => c.notNull())
    .addColumn('l_trynum', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_oldorder', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_sales', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_poolmoney', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('l_otherinfo', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute()
  // Serves both draw reads and the paged list: equality on the kind, range and order on the period.
  await db.schema
    .createIndex('lottery-details_class_period')
    .on('lottery-details')
    .columns(['l_classId', 'l_period'])
    .unique()
    .execute()

  // A later migration rebuilds this table to make the three sizes nullable, and its `down` repeats
  // the defaults 30, 15 and 3.
  await db.schema
    .createTable('base-configs')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('version', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('opentypes', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('trendcounts', 'integer', (c) => c.notNull().defaultTo(30))
    .addColumn('pagesize', 'integer', (c) => c.notNull().defaultTo(15))
    .addColumn('loadpages', 'integer', (c) => c.notNull().defaultTo(3))
    .addColumn('vipdescription', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute()

  // `unique` compares names exactly, so `Alice` and `alice` are two accounts at this stage. Times
  // are `bigint` throughout, since PostgreSQL's `integer` ends at 2147483647 and a `Date.now()`
  // value such as 1700000000000 would not fit.
  await db.schema
    .createTable('users')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('avatar_file', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // To the database `expires_at` is a plain number: a row past it stays until a query deletes it.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute()
  // Neither database indexes a foreign key by itself; without this, deleting a user would scan the
  // whole table for sessions to cascade to.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()

  // `unique` on `user_id` allows one row per user, so a further period has to update that row. It
  // also gives the cascade its index.
  await db.schema
    .createTable('paid-periods')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) =>
      c.notNull().unique().references('users._id').onDelete('cascade'),
    )
    .addColumn('startTime', 'bigint', (c) => c.notNull())
    .addColumn('endTime', 'bigint', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // `user_id` stays nullable so that a notice outlives its author; with `notNull`, `set null`
  // would make deleting the user fail.
  await db.schema
    .createTable('notices')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('publish_date', 'bigint', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.references('users._id').onDelete('set null'))
    .execute()
  await db.schema.createIndex('notices_date').on('notices').column('publish_date').execute()

  // `agreecount` is a stored number that no constraint ties to `post-likes`, so code that changes
  // those rows has to move the count itself.
  await db.schema
    .createTable('posts')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('classname', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('publish_date', 'bigint', (c) => c.notNull())
    .addColumn('agreecount', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('user_id', 'text', (c) => c.references('users._id').onDelete('set null'))
    .execute()
  // With `classname` first, one class's posts come out in date order without a sort; a read by
  // date across classes gains no order from it.
  await db.schema
    .createIndex('posts_class_date')
    .on('posts')
    .columns(['classname', 'publish_date'])
    .execute()

  // The pair as key means a user likes a post at most once: a second insert is a key conflict.
  await db.schema
    .createTable('post-likes')
    .addColumn('post_id', 'text', (c) => c.notNull().references('posts._id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users._id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('post-likes_pk', ['post_id', 'user_id'])
    .execute()

  await db.schema
    .createTable('banners')
    .addColumn('_id', 'text', (c) => c.primaryKey())
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // `data` may be null while `size` may not, so a file's length is known even when its bytes are
  // not in the row.
  await db.schema
    .createTable('files')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('extname', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('data', bytesType)
    .addColumn('user_id', 'text', (c) => c.references('users._id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // One row per key, so a new window overwrites the old one's start and count.
  await db.schema
    .createTable('rate-limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute()
}

/**
 * Expects later migrations to be undone first: on PostgreSQL, `users` cannot be dropped while
 * `tickets` still references it.
 */
export async function down(db: AnyDb): Promise<void> {
  // Reverse order of creation, so that referencing tables go before the ones they point to.
  for (const table of [
    'rate-limits',
    'files',
    'banners',
    'post-likes',
    'posts',
    'notices',
    'paid-periods',
    'sessions',
    'users',
    'base-configs',
    'lottery-details',
    'lottery-types',
  ]) {
    // `ifExists` lets a half-finished run be repeated. Indexes disappear with their tables.
    await db.schema.dropTable(table).ifExists().execute()
  }
}
