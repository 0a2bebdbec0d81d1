/*
 * Carries one agent between a server reply and its database row. fromJson reads the reply's keys
 * through JsonReader, which checks the types, and fromRow reads the agent_ columns; both hand a
 * full set of fields to the constructor. toMap goes back to columns, so its keys have to match the
 * ones fromRow asks for.
 */
import type { SqlRow, SqlValue } from '@/platform/sqlite/SqlDatabase';
import { JsonReader } from './JsonReader';
import { rowInteger, rowText } from './rowValues';

export interface AgentFields {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phone: string | null;
  mobile: string | null;
  company: string | null;
  photo: string | null;
}

/** The agent responsible for a policy (table agents). */
export class Agent implements AgentFields {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  mobile: string | null = null;
  company: string | null = null;
  photo: string | null = null;

  /**
   * Runs after the field initialisers, so fields left out stay null, while a key given as
   * undefined replaces that null.
   */
  constructor(fields: Partial<AgentFields> = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, SqlValue> {
    return {
      agent_aid: this.id,
      agent_first_name: this.firstName,
      agent_last_name: this.lastName,
      agent_email: this.email,
      agent_phone: this.phone,
      agent_mobile: this.mobile,
      agent_company: this.company,
      agent_photo: this.photo,
    };
  }

  /**
   * An id sent as "12" becomes 12 and "" becomes null, whereas an empty email stays "".
   */
  static fromJson(value: unknown, path = 'agent'): Agent {
    const json = JsonReader.of(value, path);
    return new Agent({
      id: json.integer('id'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      email: json.text('email'),
      phone: json.text('phone'),
      mobile: json.text('mobile'),
      company: json.text('company'),
      photo: json.text('photo'),
    });
  }

  static fromRow(row: SqlRow): Agent {
    return new Agent({
      id: rowInteger(row, 'agent_aid'),
      firstName: rowText(row, 'agent_first_name'),
      lastName: rowText(row, 'agent_last_name'),
      email: rowText(row, 'agent_email'),
      phone: rowText(row, 'agent_phone'),
      mobile: rowText(row, 'agent_mobile'),
      company: rowText(row, 'agent_company'),
      photo: rowText(row, 'agent_photo'),
    });
  }
}
