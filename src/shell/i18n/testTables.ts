// Test set-up: every language table in the catalogue before a test file runs, as it is on a
// page once the start-up (the cookie's table) or the language menu (all tables) has loaded them.
import { loadAllTables } from "./tables.ts";

await loadAllTables();
