import { defineMigrations } from '../db'

/**
 * Tables of the chat stand-in. Users are the app's `users` rows (chat user id
 * = `users.tim_user_id`); everything else lives here.
 *
 * A conversation key names the stored history shared by its members:
 * "C2C:<a>|<b>" (the two ids sorted), "GROUP:<groupID>", "SYS:<userID>".
 * The conversation id a user sees ("C2C<peer>", "GROUP<id>", "@TIM#SYSTEM")
 * is per user and kept in `chat_conversations`.
 */
defineMigrations('chat', [
  `CREATE TABLE chat_messages (
    sync INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    conv_key TEXT NOT NULL,
    conv_type TEXT NOT NULL,
    sequence INTEGER NOT NULL,
    time INTEGER NOT NULL,
    from_id TEXT NOT NULL,
    to_id TEXT NOT NULL,
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    cloud_custom_data TEXT NOT NULL DEFAULT '',
    nick TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    need_read_receipt INTEGER NOT NULL DEFAULT 0,
    priority TEXT NOT NULL DEFAULT 'Normal',
    is_revoked INTEGER NOT NULL DEFAULT 0,
    revoker TEXT NOT NULL DEFAULT '',
    search_text TEXT NOT NULL DEFAULT '',
    at_list TEXT NOT NULL DEFAULT '',
    UNIQUE (conv_key, sequence)
  );
  CREATE INDEX chat_messages_time ON chat_messages (conv_key, time);
  CREATE TABLE chat_hidden (
    user_id TEXT NOT NULL,
    message_id TEXT NOT NULL,
    PRIMARY KEY (user_id, message_id)
  );
  CREATE TABLE chat_conversations (
    user_id TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    conv_key TEXT NOT NULL,
    read_seq INTEGER NOT NULL DEFAULT 0,
    cleared_seq INTEGER NOT NULL DEFAULT 0,
    is_pinned INTEGER NOT NULL DEFAULT 0,
    remind_type TEXT NOT NULL DEFAULT 'AcceptAndNotify',
    deleted INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, conversation_id)
  );
  CREATE INDEX chat_conversations_key ON chat_conversations (conv_key);
  CREATE TABLE chat_groups (
    group_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    introduction TEXT NOT NULL DEFAULT '',
    notification TEXT NOT NULL DEFAULT '',
    owner_id TEXT NOT NULL,
    join_option TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    dismissed INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE chat_group_members (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    role TEXT NOT NULL,
    join_time INTEGER NOT NULL,
    join_seq INTEGER NOT NULL DEFAULT 0,
    name_card TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX chat_group_members_user ON chat_group_members (user_id);
  CREATE TABLE chat_applications (
    id TEXT PRIMARY KEY,
    group_id TEXT NOT NULL,
    applicant TEXT NOT NULL,
    message TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending'
  );`,
  // the push information a sender attaches, kept for the tests of push taps
  `ALTER TABLE chat_messages ADD COLUMN push_info TEXT NOT NULL DEFAULT ''`,
  // where the stored messages stood (their highest sync) when a message was recalled or a
  // conversation read: a client that comes back after that point is told of it again
  `ALTER TABLE chat_messages ADD COLUMN revoked_sync INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE chat_conversations ADD COLUMN read_sync INTEGER NOT NULL DEFAULT 0;`,
  // a conversation the chat service no longer lists (it keeps conversations for a limited time);
  // the app server's mirror still has it
  `ALTER TABLE chat_conversations ADD COLUMN service_hidden INTEGER NOT NULL DEFAULT 0`,
])
