/** The configuration table's two statements, shared by the store's reads and its stamped writes. */
export const CONFIG_READ_SQL = 'SELECT data FROM app_config WHERE name = ?';
export const CONFIG_WRITE_SQL = 'INSERT OR REPLACE INTO app_config (name, data) VALUES (?, ?)';
