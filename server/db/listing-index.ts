import type Database from 'better-sqlite3'

// Indexes of the public lists that a B-tree on the table cannot give, kept in step by triggers so
// that every write (publish, edit, review, take down, delete, and any statement run by hand) moves
// them too, on any connection:
// - `<table>_words`: full text of the searched columns as overlapping character pairs, and each
//   column's last character alone, so that a substring of two characters or more is a phrase of
//   pairs and one character is a prefix; the lists still test their LIKE on what it finds, so the
//   rows found are the rows the plain scan finds
// - `<table>_geo`: an R*Tree of the positions, for nearest first
// - `list_changes`: a counter per table raised by every write to it, so a count can be kept until
//   the rows change (listings change seldom: on publishing, review, editing, taking down)
// Only published rows are indexed (communities have no review state: all of them).

/** The searched columns of each list table, as the lists match them. */
export const SEARCHED = {
  rentals: ['title', 'village_name', 'region', 'address'],
  sales: ['title', 'village_title', 'region', 'address'],
  communities: ['title', 'region', 'address'],
} as const

export type ListTable = keyof typeof SEARCHED

/** Characters of a searched text that are indexed; the forms take at most 200. */
const INDEXED_LENGTH = 1000

const published = (table: ListTable, row: 'new' | 'old') => (table === 'communities' ? '1' : `${row}.status = 1`)

/**
 * The tokens of one text: the hex of each pair of characters and of the last one, after ASCII case
 * folding as LIKE does.
 */
const tokensOf = (value: string) =>
  `(SELECT group_concat(hex(lower(substr(${value}, n, 2))), ' ' ORDER BY n) FROM list_text_positions WHERE n <= length(${value}))`

const wordsOf = (table: ListTable, row: 'new' | 'old') =>
  `concat_ws(' ', ${SEARCHED[table].map((c) => tokensOf(`${row}.${c}`)).join(', ')})`

const hasPosition = (row: string) => `${row}.lat <> '' AND ${row}.lon <> ''`

function tableIndexSql(table: ListTable): string {
  const searched = ['id', 'status', ...SEARCHED[table]].filter((c) => table !== 'communities' || c !== 'status').join(', ')
  const located = ['id', 'status', 'lat', 'lon'].filter((c) => table !== 'communities' || c !== 'status').join(', ')
  const addWords = `INSERT INTO ${table}_words (rowid, pairs) SELECT new.id, ${wordsOf(table, 'new')} WHERE ${published(table, 'new')};`
  const addGeo = `INSERT INTO ${table}_geo (id, lat0, lat1, lon0, lon1)
    SELECT new.id, CAST(new.lat AS REAL), CAST(new.lat AS REAL), CAST(new.lon AS REAL), CAST(new.lon AS REAL)
    WHERE ${published(table, 'new')} AND ${hasPosition('new')};`
  const bump = `UPDATE list_changes SET n = n + 1 WHERE name = '${table}';`
  const trigger = (name: string, when: string, body: string) =>
    `CREATE TRIGGER list_index_${table}_${name} AFTER ${when} ON ${table} BEGIN\n  ${body}\nEND;`
  return `
CREATE VIRTUAL TABLE ${table}_words USING fts5(pairs, content = '', contentless_delete = 1, tokenize = 'ascii');
CREATE VIRTUAL TABLE ${table}_geo USING rtree(id, lat0, lat1, lon0, lon1);
INSERT INTO list_changes (name, n) VALUES ('${table}', 0);
${trigger('insert', 'INSERT', `${addWords}\n  ${addGeo}\n  ${bump}`)}
${trigger('delete', 'DELETE', `DELETE FROM ${table}_words WHERE rowid = old.id;\n  DELETE FROM ${table}_geo WHERE id = old.id;\n  ${bump}`)}
${trigger('words', `UPDATE OF ${searched}`, `DELETE FROM ${table}_words WHERE rowid = old.id;\n  ${addWords}`)}
${trigger('geo', `UPDATE OF ${located}`, `DELETE FROM ${table}_geo WHERE id = old.id;\n  ${addGeo}`)}
${trigger('counts', 'UPDATE', bump)}
INSERT INTO ${table}_words (rowid, pairs) SELECT id, ${wordsOf(table, 'new').replaceAll('new.', `${table}.`)} FROM ${table}
  WHERE ${published(table, 'new').replace('new.', '')};
INSERT INTO ${table}_geo (id, lat0, lat1, lon0, lon1)
  SELECT id, CAST(lat AS REAL), CAST(lat AS REAL), CAST(lon AS REAL), CAST(lon AS REAL) FROM ${table}
  WHERE ${published(table, 'new').replace('new.', '')} AND ${hasPosition(table)};
`
}

// The orders the screens ask for, each led by what its list filters on, so a page is read in
// order and stops at its last row: by price (unpriced last) both ways, by popularity (the search
// and its boards, with a city and without), and the communities by popularity.
const ORDER_INDEXES = `
CREATE INDEX IF NOT EXISTS rentals_price_up ON rentals (status, house_city, type, (price = 0), price, id);
CREATE INDEX IF NOT EXISTS rentals_price_down ON rentals (status, house_city, type, (price = 0), price DESC, id DESC);
CREATE INDEX IF NOT EXISTS rentals_hot ON rentals (status, house_city, hot DESC, id);
CREATE INDEX IF NOT EXISTS rentals_hot_anywhere ON rentals (status, hot DESC, id);
CREATE INDEX IF NOT EXISTS sales_price_up ON sales (status, house_city, type, (price = 0), price, id);
CREATE INDEX IF NOT EXISTS sales_price_down ON sales (status, house_city, type, (price = 0), price DESC, id DESC);
CREATE INDEX IF NOT EXISTS sales_hot ON sales (status, type, house_city, hot DESC, id);
CREATE INDEX IF NOT EXISTS sales_hot_anywhere ON sales (status, type, hot DESC, id);
CREATE INDEX IF NOT EXISTS communities_hot ON communities (house_city, hot DESC, id);
CREATE INDEX IF NOT EXISTS communities_hot_anywhere ON communities (type, hot DESC, id);
CREATE INDEX IF NOT EXISTS communities_hot_all ON communities (hot DESC, id);
CREATE INDEX IF NOT EXISTS communities_price_up ON communities (house_city, (price = 0), price, id);
CREATE INDEX IF NOT EXISTS communities_price_down ON communities (house_city, (price = 0), price DESC, id DESC);
`

/** Raise when the indexes below change: they are then built afresh from the rows. */
const LIST_INDEXES_FORMAT = '3'

const TABLES = Object.keys(SEARCHED) as ListTable[]

/** Every trigger and table of the list indexes, also under the names of the first format. */
function dropListIndexes(db: Database.Database) {
  const triggers = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'trigger' AND (name LIKE 'list\\_index\\_%' ESCAPE '\\'
       OR name IN (${TABLES.flatMap((t) => ['index_insert', 'index_delete', 'words_update', 'geo_update', 'counts_update'].map((k) => `'${t}_${k}'`)).join(', ')},
         'broker_villages_counts_insert', 'broker_villages_counts_delete'))`,
    )
    .all() as { name: string }[]
  for (const { name } of triggers) db.exec(`DROP TRIGGER "${name}"`)
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}_words; DROP TABLE IF EXISTS ${t}_geo;`)
  db.exec(`DROP TABLE IF EXISTS list_changes; DROP TABLE IF EXISTS list_text_positions;`)
}

/**
 * Builds the list indexes where they are missing or of another format, from the rows there, so a
 * store made before them keeps its data. The communities an agent serves count as a change of the
 * communities (the agent profile lists them).
 */
export function addListIndexes(db: Database.Database): void {
  db.exec(ORDER_INDEXES)
  const format = db.prepare(`SELECT value FROM meta WHERE key = 'list_indexes'`).get() as { value: string } | undefined
  if (format?.value === LIST_INDEXES_FORMAT) return
  db.transaction(() => {
    dropListIndexes(db)
    db.exec(`
CREATE TABLE list_changes (name TEXT PRIMARY KEY, n INTEGER NOT NULL);
CREATE TABLE list_text_positions (n INTEGER PRIMARY KEY);
WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${INDEXED_LENGTH}) INSERT INTO list_text_positions SELECT n FROM k;
${TABLES.map(tableIndexSql).join('\n')}
CREATE TRIGGER list_index_broker_villages_insert AFTER INSERT ON broker_villages BEGIN
  UPDATE list_changes SET n = n + 1 WHERE name = 'communities';
END;
CREATE TRIGGER list_index_broker_villages_delete AFTER DELETE ON broker_villages BEGIN
  UPDATE list_changes SET n = n + 1 WHERE name = 'communities';
END;
`)
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('list_indexes', ?)`).run(LIST_INDEXES_FORMAT)
  })()
}

/** The full-text query of a search's words: a phrase of their pairs, or a prefix for one character. */
export function wordsQuery(words: string): string | null {
  const chars = Array.from(words.replace(/[A-Z]/g, (c) => c.toLowerCase()))
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex')
  if (!chars.length) return null
  if (chars.length === 1) return `${hex(chars[0])}*`
  const tokens: string[] = []
  for (let i = 0; i + 1 < chars.length; i++) tokens.push(hex(chars[i] + chars[i + 1]))
  return `"${tokens.join(' ')}"`
}

/**
 * Runs `fill`, which adds many listings at once, with the list indexes built after it from the rows:
 * much faster than keeping them in step row by row.
 */
export function fillThenIndex(db: Database.Database, fill: () => void): void {
  db.transaction(() => {
    dropListIndexes(db)
    for (const [, name] of ORDER_INDEXES.matchAll(/CREATE INDEX IF NOT EXISTS (\w+)/g)) db.exec(`DROP INDEX IF EXISTS ${name}`)
    db.prepare(`DELETE FROM meta WHERE key = 'list_indexes'`).run()
  })()
  fill()
  addListIndexes(db)
}
