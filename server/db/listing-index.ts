import type Database from 'better-sqlite3'

// Indexes of the public lists that a B-tree on the table cannot give, kept in step by triggers so
// that every write (publish, edit, review, take down, delete, and any statement run by hand) moves
// them too, on any connection:
// - `<table>_words`: full text of the searched columns as overlapping character pairs, so that a
//   substring of two characters or more is a phrase of pairs; the lists still test their LIKE on
//   what it finds, so the rows found are the rows the plain scan finds
// - `<table>_geo`: an R*Tree of the positions, for nearest first
// - `list_changes`: a counter per table raised by every write that can change what a list
//   counts, so a count can be kept until the rows change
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

/** The columns whose change can move a row in or out of a list, or change its place in a count. */
const COUNTED: Record<ListTable, string[]> = {
  rentals: [
    'id',
    'status',
    'house_city',
    'type',
    'village_id',
    'broker_id',
    'region',
    'lat',
    'lon',
    'price',
    'chamber',
    'rental_type',
    'source',
    'toward',
    'decoration',
    'title',
    'village_name',
    'address',
  ],
  sales: [
    'id',
    'status',
    'house_city',
    'type',
    'village_id',
    'broker_id',
    'region',
    'lat',
    'lon',
    'price',
    'chamber',
    'toward',
    'decoration',
    'title',
    'village_title',
    'address',
  ],
  communities: ['id', 'house_city', 'type', 'region', 'lat', 'lon', 'price', 'building_type', 'Built', 'title', 'address'],
}

const published = (table: ListTable, row: 'new' | 'old') => (table === 'communities' ? '1' : `${row}.status = 1`)

/** The pairs of one text as index tokens: the hex of each pair, after ASCII case folding as LIKE does. */
const pairsOf = (value: string) =>
  `(SELECT group_concat(hex(lower(substr(${value}, n, 2))), ' ' ORDER BY n) FROM list_text_positions WHERE n < length(${value}))`

const wordsOf = (table: ListTable, row: 'new' | 'old') => `concat_ws(' ', ${SEARCHED[table].map((c) => pairsOf(`${row}.${c}`)).join(', ')})`

const hasPosition = (row: string) => `${row}.lat <> '' AND ${row}.lon <> ''`

function tableIndexSql(table: ListTable): string {
  const counted = COUNTED[table].map((c) => `"${c}"`).join(', ')
  const searched = ['id', 'status', ...SEARCHED[table]].filter((c) => table !== 'communities' || c !== 'status').join(', ')
  const located = ['id', 'status', 'lat', 'lon'].filter((c) => table !== 'communities' || c !== 'status').join(', ')
  const addWords = `INSERT INTO ${table}_words (rowid, pairs) SELECT new.id, ${wordsOf(table, 'new')} WHERE ${published(table, 'new')};`
  const addGeo = `INSERT INTO ${table}_geo (id, lat0, lat1, lon0, lon1)
    SELECT new.id, CAST(new.lat AS REAL), CAST(new.lat AS REAL), CAST(new.lon AS REAL), CAST(new.lon AS REAL)
    WHERE ${published(table, 'new')} AND ${hasPosition('new')};`
  const bump = `UPDATE list_changes SET n = n + 1 WHERE name = '${table}';`
  return `
CREATE VIRTUAL TABLE ${table}_words USING fts5(pairs, content = '', contentless_delete = 1, tokenize = 'ascii', detail = full);
CREATE VIRTUAL TABLE ${table}_geo USING rtree(id, lat0, lat1, lon0, lon1);
INSERT INTO list_changes (name, n) VALUES ('${table}', 0);
CREATE TRIGGER ${table}_index_insert AFTER INSERT ON ${table} BEGIN
  ${addWords}
  ${addGeo}
  ${bump}
END;
CREATE TRIGGER ${table}_index_delete AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${table}_words WHERE rowid = old.id;
  DELETE FROM ${table}_geo WHERE id = old.id;
  ${bump}
END;
CREATE TRIGGER ${table}_words_update AFTER UPDATE OF ${searched} ON ${table} BEGIN
  DELETE FROM ${table}_words WHERE rowid = old.id;
  ${addWords}
END;
CREATE TRIGGER ${table}_geo_update AFTER UPDATE OF ${located} ON ${table} BEGIN
  DELETE FROM ${table}_geo WHERE id = old.id;
  ${addGeo}
END;
CREATE TRIGGER ${table}_counts_update AFTER UPDATE OF ${counted} ON ${table} BEGIN
  ${bump}
END;
INSERT INTO ${table}_words (rowid, pairs) SELECT id, ${wordsOf(table, 'new').replaceAll('new.', `${table}.`)} FROM ${table}
  WHERE ${published(table, 'new').replace('new.', '')};
INSERT INTO ${table}_geo (id, lat0, lat1, lon0, lon1)
  SELECT id, CAST(lat AS REAL), CAST(lat AS REAL), CAST(lon AS REAL), CAST(lon AS REAL) FROM ${table}
  WHERE ${published(table, 'new').replace('new.', '')} AND ${hasPosition(table)};
`
}

/**
 * Creates the list indexes where they are missing and fills them from the rows there, so a store
 * made before them keeps its data. The communities an agent serves count as a change of the
 * communities (the agent profile lists them).
 */
export function addListIndexes(db: Database.Database): void {
  const have = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'list_changes'`).get()
  if (have) return
  db.transaction(() => {
    db.exec(`
CREATE TABLE list_changes (name TEXT PRIMARY KEY, n INTEGER NOT NULL);
CREATE TABLE list_text_positions (n INTEGER PRIMARY KEY);
WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${INDEXED_LENGTH}) INSERT INTO list_text_positions SELECT n FROM k;
${(Object.keys(SEARCHED) as ListTable[]).map(tableIndexSql).join('\n')}
CREATE TRIGGER broker_villages_counts_insert AFTER INSERT ON broker_villages BEGIN
  UPDATE list_changes SET n = n + 1 WHERE name = 'communities';
END;
CREATE TRIGGER broker_villages_counts_delete AFTER DELETE ON broker_villages BEGIN
  UPDATE list_changes SET n = n + 1 WHERE name = 'communities';
END;
`)
  })()
}

/** The full-text query of a search's words, or null for a single character (no pair to look up). */
export function pairsQuery(words: string): string | null {
  const chars = Array.from(words.replace(/[A-Z]/g, (c) => c.toLowerCase()))
  if (chars.length < 2) return null
  const tokens: string[] = []
  for (let i = 0; i + 1 < chars.length; i++) tokens.push(Buffer.from(chars[i] + chars[i + 1], 'utf8').toString('hex'))
  return `"${tokens.join(' ')}"`
}
