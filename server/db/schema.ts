// Tables of the stand-in. Columns carry the wire names of the records they serve (snake case as sent,
// `Built` and `Filing` as the client spells them), so an action can hand a row out nearly as stored.
// Lists, media and nearby places are JSON text; pictures are server paths, made absolute per request.

/** Raise when the tables change: an older data folder is then set aside and seeded afresh. */
export const SCHEMA_VERSION = 2

// The columns both listing tables begin with: kind, publisher, agent, source, review state, community.
const listingHead = `
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  broker_id INTEGER REFERENCES users(id),
  source INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 0,
  refuse TEXT NOT NULL DEFAULT '',
  village_id INTEGER REFERENCES communities(id)`

/**
 * Spliced into the middle of both rentals and sales, so a column added here appears in both
 * tables. The text ends without a comma because each table writes one after the placeholder; a
 * comma here as well would leave two in a row, and SQLite would reject the whole script. The ten
 * attachfile columns hold an empty string when unused, whereas the four nearby-place columns may
 * be NULL, so a reader must handle both forms of "nothing". The communities table spells out
 * img_data and the same four nearby-place columns itself and does not follow a change made here.
 */
const listingMedia = `
  img_data TEXT NOT NULL DEFAULT '[]',
  attachfile1 TEXT NOT NULL DEFAULT '', attachfile2 TEXT NOT NULL DEFAULT '', attachfile3 TEXT NOT NULL DEFAULT '',
  attachfile4 TEXT NOT NULL DEFAULT '', attachfile5 TEXT NOT NULL DEFAULT '', attachfile6 TEXT NOT NULL DEFAULT '',
  attachfile7 TEXT NOT NULL DEFAULT '', attachfile8 TEXT NOT NULL DEFAULT '', attachfile9 TEXT NOT NULL DEFAULT '',
  attachfile10 TEXT NOT NULL DEFAULT '',
  mall_multiplejson TEXT, supermarket_multiplejson TEXT, subway_multiplejson TEXT, transit_multiplejson TEXT`

/**
 * One script of many statements, meant for an empty database: no CREATE says IF NOT EXISTS, so a
 * second run stops at the first table. The order of tables is free, since SQLite accepts a
 * REFERENCES to a table created later, as broker_villages does with communities. Some targets have
 * no foreign key because their table depends on type: in favourites, target_id 12 is a community
 * under type 1 but a rental under type 4. Times in TEXT columns sort and compare as strings, so
 * every writer must use one fixed-width format, year first. The SQL comments sit inside the
 * template literal, where a backtick would end it.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE config (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, initial TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE districts (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), name TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX districts_city ON districts (city_id, sort);
CREATE TABLE subway_lines (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), line TEXT NOT NULL,
  value TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX subway_lines_city ON subway_lines (city_id, sort);
CREATE TABLE subway_stations (
  id INTEGER PRIMARY KEY, line_id INTEGER NOT NULL REFERENCES subway_lines(id), station TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX subway_stations_line ON subway_stations (line_id, sort);

-- Code tables of the filter bars and forms (kind: distance, house_price, rent, house_type, toward,
-- decoration, age, building_type, sellers_time, hire_time, hire_light, hire_rental, hire_config).
CREATE TABLE option_items (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, value TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX option_items_kind ON option_items (kind, sort);
CREATE TABLE title_suggestions (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, flag INTEGER NOT NULL DEFAULT 1,
  recommend INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0
);
-- area: 'index' (listing search) or 'news'
CREATE TABLE hot_words (id INTEGER PRIMARY KEY, area TEXT NOT NULL, word TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE INDEX hot_words_area ON hot_words (area, sort);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  openid TEXT NOT NULL DEFAULT '',
  is_vip INTEGER NOT NULL DEFAULT 0,
  vip_time TEXT NOT NULL DEFAULT '',
  is_bining INTEGER NOT NULL DEFAULT 0,
  is_real INTEGER NOT NULL DEFAULT -1,
  real_data TEXT NOT NULL DEFAULT '{}',
  is_enterprise INTEGER NOT NULL DEFAULT -1,
  enterprise_data TEXT NOT NULL DEFAULT '{}',
  is_jjr INTEGER NOT NULL DEFAULT -1,
  jjr_data TEXT NOT NULL DEFAULT '{}',
  -- public agent profile
  company TEXT NOT NULL DEFAULT '', store TEXT NOT NULL DEFAULT '', Filing TEXT NOT NULL DEFAULT '',
  wx_image TEXT NOT NULL DEFAULT '', ip_address TEXT NOT NULL DEFAULT '', server_count INTEGER NOT NULL DEFAULT 0,
  -- referral: the inviter's user id (0 none)
  pid INTEGER NOT NULL DEFAULT 0,
  -- 1 active, 0 closed
  status INTEGER NOT NULL DEFAULT 1,
  createtime TEXT NOT NULL
);
CREATE INDEX users_pid ON users (pid, id);
-- Only a hash of each token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), createtime TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
-- a confirmed SMS code for a new phone number, used up by the number change
CREATE TABLE mobile_proofs (
  user_id INTEGER NOT NULL REFERENCES users(id),
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, mobile)
);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, event TEXT NOT NULL, code TEXT NOT NULL,
  expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, createtime TEXT NOT NULL
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, event, id);
-- communities an agent serves
CREATE TABLE broker_villages (
  user_id INTEGER NOT NULL REFERENCES users(id), village_id INTEGER NOT NULL REFERENCES communities(id),
  PRIMARY KEY (user_id, village_id)
);

-- type: CommunityKind (1 residential community, 2 development)
CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  house_city TEXT NOT NULL,
  region TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '', lon TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  img_data TEXT NOT NULL DEFAULT '[]',
  price REAL NOT NULL DEFAULT 0,
  Built TEXT NOT NULL DEFAULT '',
  building_type INTEGER NOT NULL DEFAULT 0,
  building_type_text TEXT NOT NULL DEFAULT '',
  transaction_owner_text TEXT NOT NULL DEFAULT '',
  mall_multiplejson TEXT, supermarket_multiplejson TEXT, subway_multiplejson TEXT, transit_multiplejson TEXT,
  label_text TEXT NOT NULL DEFAULT '',
  is_quality INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL
);
CREATE INDEX communities_city ON communities (house_city, type, id);
CREATE INDEX communities_quality ON communities (house_city, is_quality, hot);

-- type: RentalKind (1 residential, 2 commercial); status: ReleaseStatus; source: 1 owner, 2 agent
CREATE TABLE rentals (
  ${listingHead},
  village_name TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  chamber INTEGER NOT NULL DEFAULT 1, office INTEGER NOT NULL DEFAULT 1, toilet INTEGER NOT NULL DEFAULT 1,
  house_area REAL NOT NULL DEFAULT 0,
  toward TEXT NOT NULL DEFAULT '',
  floor INTEGER NOT NULL DEFAULT 1, floor_total INTEGER NOT NULL DEFAULT 1,
  rental_type INTEGER NOT NULL DEFAULT 1, rental_type_text TEXT NOT NULL DEFAULT '',
  decoration INTEGER NOT NULL DEFAULT 0, decoration_text TEXT NOT NULL DEFAULT '',
  lift INTEGER NOT NULL DEFAULT 0,
  rental INTEGER NOT NULL DEFAULT 0, rental_text TEXT NOT NULL DEFAULT '',
  light INTEGER NOT NULL DEFAULT 0, light_text TEXT NOT NULL DEFAULT '',
  home_time INTEGER NOT NULL DEFAULT 0,
  tags TEXT NOT NULL DEFAULT '[]',
  -- option values of hire_config
  house_config TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  -- the uploaded video's path ('' none) and the pictures' paths, as the rent-out form sends them
  affachfile TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  ${listingMedia},
  imagesc TEXT NOT NULL DEFAULT '[]',
  image TEXT NOT NULL DEFAULT '',
  house_city TEXT NOT NULL,
  region TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '', lon TEXT NOT NULL DEFAULT '',
  contact_multiplejson TEXT NOT NULL DEFAULT '{}',
  label_text TEXT NOT NULL DEFAULT '无',
  view_count INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL,
  updatetime TEXT NOT NULL
);
-- the public lists and counts filter on the review state first, so rows under review are never read
CREATE INDEX rentals_list ON rentals (status, house_city, type, updatetime, id);
CREATE INDEX rentals_village ON rentals (village_id, status);
CREATE INDEX rentals_user ON rentals (user_id, status, id);
CREATE INDEX rentals_broker ON rentals (broker_id, status);
CREATE INDEX rentals_source ON rentals (source, status, id);

-- type: SaleKind (1 new home, 2 second-hand home); status: ReleaseStatus; source: 1 owner, 2 agent
CREATE TABLE sales (
  ${listingHead},
  village_title TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  average_price REAL NOT NULL DEFAULT 0,
  chamber INTEGER NOT NULL DEFAULT 1, office INTEGER NOT NULL DEFAULT 1, toilet INTEGER NOT NULL DEFAULT 1,
  house_area REAL NOT NULL DEFAULT 0,
  sleeve REAL NOT NULL DEFAULT 0,
  floor INTEGER NOT NULL DEFAULT 1, floor_total INTEGER NOT NULL DEFAULT 1,
  Built TEXT NOT NULL DEFAULT '',
  transaction_owner TEXT NOT NULL DEFAULT '',
  toward TEXT NOT NULL DEFAULT '',
  lift INTEGER NOT NULL DEFAULT 0,
  building TEXT NOT NULL DEFAULT '',
  "use" TEXT NOT NULL DEFAULT '',
  decoration INTEGER NOT NULL DEFAULT 0, decoration_text TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  contact_multiplejson TEXT NOT NULL DEFAULT '{}',
  -- a sellers_time option value
  home_time TEXT NOT NULL DEFAULT '',
  help_sell INTEGER NOT NULL DEFAULT 0,
  sn_images TEXT NOT NULL DEFAULT '[]', hx_images TEXT NOT NULL DEFAULT '[]', sw_images TEXT NOT NULL DEFAULT '[]',
  attachfile TEXT NOT NULL DEFAULT '',
  ${listingMedia},
  c_images TEXT NOT NULL DEFAULT '[]',
  image TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  house_city TEXT NOT NULL,
  region TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '', lon TEXT NOT NULL DEFAULT '',
  label_text TEXT NOT NULL DEFAULT '无',
  -- new homes picked for the home screen's strip "新房优选"
  is_selection INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL,
  updatetime TEXT NOT NULL
);
CREATE INDEX sales_list ON sales (status, house_city, type, updatetime, id);
CREATE INDEX sales_village ON sales (village_id, status, type);
CREATE INDEX sales_user ON sales (user_id, status, id);
CREATE INDEX sales_broker ON sales (broker_id, status);
CREATE INDEX sales_selection ON sales (status, house_city, is_selection, hot);

-- url: the route of the screen that shows the banner, with leading "/"
CREATE TABLE banners (
  id INTEGER PRIMARY KEY, url TEXT NOT NULL, position INTEGER NOT NULL, title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL, tz_url TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0,
  clicks INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX banners_page ON banners (url, position, sort);

CREATE TABLE news_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
-- images: JSON, one path for the layouts top/right/left, an array of paths for bottom
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES news_categories(id),
  title TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  views_count INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL DEFAULT '""',
  position TEXT NOT NULL DEFAULT 'right',
  uptime TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  hot INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_category ON news (category_id, id);
CREATE INDEX news_hot ON news (hot, id);

CREATE TABLE guide_stages (id INTEGER PRIMARY KEY, title TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE guide_sections (
  id INTEGER PRIMARY KEY, stage_id INTEGER NOT NULL REFERENCES guide_stages(id), name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX guide_sections_stage ON guide_sections (stage_id, sort);
CREATE TABLE guide_articles (
  id INTEGER PRIMARY KEY, section_id INTEGER NOT NULL REFERENCES guide_sections(id), name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX guide_articles_section ON guide_articles (section_id, sort);

-- agreement texts by title (AgreementTitle)
CREATE TABLE agreements (title TEXT PRIMARY KEY, content TEXT NOT NULL);

CREATE TABLE vip_grades (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, price REAL NOT NULL, term INTEGER NOT NULL,
  multiplejson TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE vip_questions (id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE vip_reviews (id INTEGER PRIMARY KEY, avatar TEXT NOT NULL, description TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
-- status: VipOrderStatus
CREATE TABLE vip_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  grade_id INTEGER NOT NULL REFERENCES vip_grades(id),
  grade TEXT NOT NULL,
  price REAL NOT NULL,
  order_amount_total REAL NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  createtime TEXT NOT NULL,
  paytime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX vip_orders_user ON vip_orders (user_id, status, id);

-- type: FavouriteType (1 community, 2 new home, 3 second-hand home, 4 rental, 5 agent)
CREATE TABLE favourites (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), type INTEGER NOT NULL,
  target_id INTEGER NOT NULL, createtime TEXT NOT NULL, UNIQUE (user_id, type, target_id)
);
CREATE INDEX favourites_target ON favourites (type, target_id, id);
CREATE INDEX favourites_user ON favourites (user_id, type, id);
-- type: FootprintType (1 rental, 2 new home, 3 second-hand home, 4 community), NULL for other screens
CREATE TABLE footprints (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '', data_id INTEGER, type INTEGER, createtime TEXT NOT NULL
);
CREATE INDEX footprints_user ON footprints (user_id, type, createtime, id);
-- one footprint per user and listing: a view again only moves its time (NULLs, other screens, repeat)
CREATE UNIQUE INDEX footprints_seen ON footprints (user_id, type, data_id);
CREATE INDEX footprints_target ON footprints (type, data_id, id);
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), type INTEGER NOT NULL,
  title TEXT NOT NULL, createtime TEXT NOT NULL
);
CREATE INDEX search_history_user ON search_history (user_id, type, id);
-- type: 1 rental, 2 sale (as lookhome sends it); owner_id: the listing's publisher; status: 0 not contacted, 1 contacted
CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  owner_id INTEGER NOT NULL REFERENCES users(id),
  renting_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  home_time INTEGER NOT NULL,
  home_time_text TEXT NOT NULL,
  mobile TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL
);
CREATE INDEX appointments_user ON appointments (user_id, id);
CREATE INDEX appointments_listing ON appointments (type, renting_id, id);
CREATE INDEX appointments_owner ON appointments (owner_id, id);

-- One row per user and other party; both sides of a conversation have their own row.
CREATE TABLE chat_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  df_id INTEGER NOT NULL REFERENCES users(id),
  is_top INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL,
  updatetime TEXT NOT NULL,
  UNIQUE (user_id, df_id)
);
CREATE INDEX chat_sessions_user ON chat_sessions (user_id, deleted, is_top, updatetime);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  receiver_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  message_type INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0,
  createtime TEXT NOT NULL
);
CREATE INDEX chat_messages_pair ON chat_messages (sender_id, receiver_id, id);
CREATE INDEX chat_messages_unread ON chat_messages (receiver_id, is_read, sender_id);
-- the device copy each message was stored for, so a copy sent again after a lost connection is
-- recognised rather than stored twice
CREATE TABLE chat_client_ids (
  sender_id INTEGER NOT NULL,
  client_id TEXT NOT NULL,
  message_id INTEGER NOT NULL REFERENCES chat_messages(id),
  PRIMARY KEY (sender_id, client_id)
);

-- status: 1 not yet credited, 2 credited
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  from_user_id INTEGER NOT NULL REFERENCES users(id),
  username TEXT NOT NULL DEFAULT '',
  order_no TEXT NOT NULL DEFAULT '',
  distribution_amount REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  pay_time TEXT NOT NULL,
  createtime TEXT NOT NULL
);
CREATE INDEX commissions_user ON commissions (user_id, pay_time, id);
-- status: WithdrawalStatus row values (1 not yet paid out, 4 paid out, 2 refused)
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  username TEXT NOT NULL DEFAULT '',
  withdraw_money REAL NOT NULL,
  leave_withdraw_money REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  createtime TEXT NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, status, id);
CREATE TABLE posters (id INTEGER PRIMARY KEY, tgimg TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);

-- stored files: the generated name only
CREATE TABLE uploads (
  name TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), mime TEXT NOT NULL,
  size INTEGER NOT NULL, createtime TEXT NOT NULL
);
`
