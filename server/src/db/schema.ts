/** Tables of the demo company. Ids are integers; times are UTC texts "YYYY-MM-DD HH:MM:SS". */
export const schema = `
CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  responsible_name TEXT NOT NULL,
  responsible_mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  balance REAL NOT NULL DEFAULT 0,
  branch_id INTEGER REFERENCES branches(id),
  created_by INTEGER,
  created_by_type TEXT,
  pickup_cost REAL,
  supply_cost REAL,
  responsible_mobile TEXT,
  responsible_name TEXT,
  national_id TEXT,
  device_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS currencies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  exchange_rate REAL NOT NULL,
  status INTEGER NOT NULL,
  code TEXT NOT NULL,
  is_system INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_methods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  enabled INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS reasons (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  key TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS client_addresses (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  address TEXT NOT NULL,
  country_id INTEGER,
  state_id INTEGER,
  area_id INTEGER,
  street_address_map TEXT,
  lat REAL,
  lng REAL,
  url TEXT
);

CREATE TABLE IF NOT EXISTS missions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  status_id INTEGER NOT NULL,
  client_id INTEGER REFERENCES clients(id),
  captain_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  to_branch_id INTEGER REFERENCES branches(id),
  amount REAL,
  otp TEXT NOT NULL,
  otp_failures INTEGER NOT NULL DEFAULT 0,
  signature TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shipments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  barcode TEXT NOT NULL,
  status_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  branch_id INTEGER REFERENCES branches(id),
  shipping_date TEXT,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  from_address_id INTEGER REFERENCES client_addresses(id),
  payment_type INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  payment_integration_id TEXT,
  payment_method_id INTEGER,
  tax REAL NOT NULL,
  insurance REAL NOT NULL,
  delivery_time TEXT,
  shipping_cost REAL NOT NULL,
  total_weight REAL NOT NULL,
  employee_user_id INTEGER,
  reciver_name TEXT NOT NULL,
  reciver_phone TEXT NOT NULL,
  reciver_address TEXT NOT NULL,
  reciver_street_address_map TEXT,
  reciver_lat REAL,
  reciver_lng REAL,
  reciver_url TEXT,
  attachments_before_shipping TEXT,
  attachments_after_shipping TEXT,
  mission_id INTEGER REFERENCES missions(id),
  captain_id INTEGER REFERENCES users(id),
  return_cost REAL NOT NULL,
  from_country_id INTEGER,
  from_state_id INTEGER,
  from_area_id INTEGER,
  to_country_id INTEGER,
  to_state_id INTEGER,
  to_area_id INTEGER,
  prev_branch INTEGER,
  client_status INTEGER,
  amount_to_be_collected REAL NOT NULL,
  otp TEXT NOT NULL,
  otp_failures INTEGER NOT NULL DEFAULT 0,
  signature TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS mission_shipments (
  id INTEGER PRIMARY KEY,
  mission_id INTEGER NOT NULL REFERENCES missions(id),
  shipment_id INTEGER NOT NULL REFERENCES shipments(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (mission_id, shipment_id)
);

CREATE TABLE IF NOT EXISTS shipment_removals (
  id INTEGER PRIMARY KEY,
  mission_id INTEGER NOT NULL REFERENCES missions(id),
  shipment_id INTEGER NOT NULL REFERENCES shipments(id),
  reason_id INTEGER NOT NULL REFERENCES reasons(id),
  captain_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS status_changes (
  id INTEGER PRIMARY KEY,
  mission_id INTEGER NOT NULL REFERENCES missions(id),
  shipment_id INTEGER REFERENCES shipments(id),
  from_status INTEGER NOT NULL,
  to_status INTEGER NOT NULL,
  amount REAL,
  captain_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cost REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS package_shipments (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  shipment_id INTEGER NOT NULL REFERENCES shipments(id),
  description TEXT NOT NULL,
  weight REAL NOT NULL,
  length REAL NOT NULL,
  width REAL NOT NULL,
  height REAL NOT NULL,
  qty INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender_id INTEGER REFERENCES users(id),
  type TEXT NOT NULL,
  icon TEXT NOT NULL,
  message_id INTEGER,
  message_code TEXT NOT NULL,
  message_subject TEXT NOT NULL,
  message_type TEXT NOT NULL,
  message_content TEXT NOT NULL,
  message_url TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL
);

-- Wrong passwords per typed e-mail and client address; a row goes with the next correct login.
CREATE TABLE IF NOT EXISTS login_failures (
  email TEXT NOT NULL COLLATE NOCASE,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  blocked_until_ms INTEGER NOT NULL,
  PRIMARY KEY (email, address)
);

CREATE INDEX IF NOT EXISTS missions_by_captain ON missions (captain_id, status_id);
CREATE INDEX IF NOT EXISTS links_by_mission ON mission_shipments (mission_id);
CREATE INDEX IF NOT EXISTS links_by_shipment ON mission_shipments (shipment_id);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, created_at);
`;
