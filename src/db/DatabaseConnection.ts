import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { sqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { warmUpSqlite } from '@/platform/sqlite/warmUpSqlite';
import { DatabaseOpenError } from './DatabaseOpenError';

export const DATABASE_NAME = 'db_mirvo_sqflite';
export const DATABASE_VERSION = 6;

const CREATE_STATEMENTS = [
  'CREATE TABLE members (member_id INTEGER PRIMARY KEY AUTOINCREMENT, member_uid TEXT, member_is_owner INTEGER, member_type INTEGER, member_first_name TEXT, member_last_name TEXT, member_picture TEXT, member_city TEXT, member_birthday TEXT, member_gender TEXT, member_family_status INTEGER, member_address TEXT, member_country TEXT, member_info_mandate TEXT, member_email TEXT, member_zip TEXT, member_company_name TEXT, member_company_type INTEGER, member_phone_mobile TEXT, member_updated_at TEXT, member_created_at TEXT)',
  'CREATE TABLE polices (policy_id INTEGER PRIMARY KEY AUTOINCREMENT, policy_pid INTEGER, policy_is_confirmed INTEGER, policy_company_id INTEGER, policy_company_name TEXT, policy_company_phone TEXT, policy_company_website TEXT, policy_company_email TEXT, policy_agent_id INTEGER, policy_member_uid TEXT, policy_show_notification INTEGER, policy_show_added INTEGER, policy_created_at TEXT, policy_updated_at TEXT)',
  'CREATE TABLE agents (agent_id INTEGER PRIMARY KEY AUTOINCREMENT, agent_aid INTEGER, agent_first_name TEXT, agent_last_name TEXT, agent_email TEXT, agent_phone TEXT, agent_mobile TEXT, agent_company TEXT, agent_photo TEXT)',
  'CREATE TABLE services (service_id INTEGER PRIMARY KEY AUTOINCREMENT, service_sid INTEGER, service_policy_id INTEGER, service_member_uid TEXT, service_start_date TEXT, service_end_date TEXT, service_type INTEGER, service_description TEXT, service_price_total TEXT, service_interval TEXT, service_branch_service_id INTEGER, service_branch_service_code TEXT, service_branch_service_name TEXT, service_branch_category_id INTEGER, service_branch_category_code TEXT, service_branch_category_name TEXT)',
  'CREATE TABLE files (file_id INTEGER PRIMARY KEY AUTOINCREMENT, file_policy_id INTEGER, file_fid INTEGER, file_name TEXT, file_description TEXT)',
] as const;

const DROP_STATEMENTS = [
  'DROP TABLE IF EXISTS members',
  'DROP TABLE IF EXISTS polices',
  'DROP TABLE IF EXISTS agents',
  'DROP TABLE IF EXISTS services',
  'DROP TABLE IF EXISTS files',
] as const;

let shared: Promise<SqlDatabase> | undefined;

/** Opens the mirror's database file and brings its schema to the current version. */
export class DatabaseConnection {
  async setDatabase(): Promise<SqlDatabase> {
    // The driver loads its engine on first use: SQLite itself is not part of the start-up bundle.
    const db = await sqliteDriver().open(DATABASE_NAME);
    const stored = await db.getVersion();
    // A newer file (a later app version) is left as it is, like a matching one.
    if (stored >= DATABASE_VERSION) return db;
    // The schema change and its version mark commit together, so a crash cannot leave half a schema.
    await db.transaction(async (tx) => {
      if (stored === 0) await this.onCreatingDatabase(tx);
      else await this.onUpgrade(tx, stored, DATABASE_VERSION);
      await tx.setVersion(DATABASE_VERSION);
    });
    return db;
  }

  private async onCreatingDatabase(db: SqlDatabase): Promise<void> {
    for (const statement of CREATE_STATEMENTS) await db.execute(statement);
  }

  private async onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion >= newVersion) return;
    for (const statement of DROP_STATEMENTS) await db.execute(statement);
    await this.onCreatingDatabase(db);
  }

  /** A start heading home: the engine and the file load side by side with the start, and the database opens. */
  static warmUp(): void {
    if (shared) return;
    warmUpSqlite(DATABASE_NAME);
    void DatabaseConnection.database().catch(() => undefined);
  }

  /** The process-wide open database; callers that arrive during the first open share it. */
  static database(): Promise<SqlDatabase> {
    if (!shared) {
      const opening = new DatabaseConnection().setDatabase().catch((error: unknown) => {
        throw new DatabaseOpenError(error);
      });
      shared = opening;
      // A failed open fails its callers; the next operation tries again.
      opening.catch(() => {
        if (shared === opening) shared = undefined;
      });
    }
    return shared;
  }
}

/** Forgets the shared database (closing it), so the next test opens a fresh one. */
export async function resetDatabaseForTests(): Promise<void> {
  const open = shared;
  shared = undefined;
  if (open) await (await open.catch(() => undefined))?.close();
}
