// A text search over columns that every dialect runs the same way: case-folded, and with
// the pattern characters of the user's text taken literally.
import { sql, type Expression, type SqlBool } from 'kysely'

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/** Whether any of the columns holds the text. */
export function containsText(columns: readonly string[], text: string): Expression<SqlBool> {
  const pattern = `%${escapeLike(text.toLowerCase())}%`
  const tests = columns.map(
    (column) => sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
  )
  return sql<SqlBool>`(${sql.join(tests, sql` or `)})`
}

/** How many rows a search answers at most; a search has no pages. */
export const SEARCH_LIMIT = 50
