// Loads the three older phrase tables into the registry; the languages' install runs it first of all.
import { registerEnTable } from "./en";
import { registerEnInTable } from "./en_IN";
import { registerZhTable } from "./zh";

export function registerOlderTables(): void {
  registerEnTable();
  registerEnInTable();
  registerZhTable();
}
