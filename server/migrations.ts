/**
 * Schema steps in order; the database's `user_version` counts the steps
 * already applied. Append new steps, never edit an applied one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE users (
    uid TEXT PRIMARY KEY,
    token TEXT NOT NULL,
    username TEXT NOT NULL,
    avatar TEXT NOT NULL,
    blocked INTEGER NOT NULL DEFAULT 0,
    codes_left INTEGER NOT NULL DEFAULT 0 CHECK (codes_left >= 0)
  );
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    yhid TEXT NOT NULL,
    title TEXT NOT NULL,
    show_price TEXT NOT NULL,
    art TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    order_num INTEGER NOT NULL DEFAULT 0 CHECK (order_num >= 0 AND order_num <= amount),
    recommend INTEGER NOT NULL DEFAULT 0,
    period INTEGER NOT NULL DEFAULT 1,
    renews INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    release_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    lottery_number TEXT,
    winning_seq INTEGER,
    drawn_at INTEGER,
    successor_id INTEGER
  );
  CREATE INDEX goods_end ON goods (end_at);
  CREATE TABLE covers (
    product_id INTEGER NOT NULL REFERENCES goods (id),
    position INTEGER NOT NULL,
    picture TEXT NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    is_first INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (product_id, position)
  );
  -- One join: a contiguous block of code numbers on one good.
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES goods (id),
    uid TEXT NOT NULL REFERENCES users (uid),
    first_seq INTEGER NOT NULL CHECK (first_seq >= 1),
    count INTEGER NOT NULL CHECK (count >= 1),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tickets_user ON tickets (uid, product_id);
  CREATE INDEX tickets_product ON tickets (product_id, first_seq);
  CREATE TABLE tasks (
    type TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    style TEXT NOT NULL,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    description TEXT NOT NULL,
    progress_kind TEXT NOT NULL,
    goal INTEGER NOT NULL CHECK (goal >= 1),
    reward INTEGER NOT NULL CHECK (reward >= 0),
    event_page TEXT NOT NULL
  );
  CREATE TABLE task_rewards (
    uid TEXT NOT NULL REFERENCES users (uid),
    type TEXT NOT NULL REFERENCES tasks (type),
    period TEXT NOT NULL,
    codes INTEGER NOT NULL,
    collected_at INTEGER NOT NULL,
    PRIMARY KEY (uid, type, period)
  );
  CREATE TABLE product_views (
    uid TEXT NOT NULL,
    product_id INTEGER NOT NULL,
    period TEXT NOT NULL,
    viewed_at INTEGER NOT NULL,
    PRIMARY KEY (uid, product_id, period)
  );
  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES users (uid),
    friend_phone TEXT NOT NULL,
    registered_at INTEGER NOT NULL,
    codes INTEGER NOT NULL
  );
  CREATE TABLE addresses (
    cid INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE REFERENCES users (uid),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
];
