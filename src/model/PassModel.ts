// The e-pass of "get_passdetails".

import { asMap, readInt, readString } from './json_reader';

const RECORD = 'Datapass';

export class Datapass {
  id: number | null = null;
  name: string | null = null;
  driver_name: string | null = null;
  vehicle_number: string | null = null;
  driver_contact: string | null = null;
  date: string | null = null;

  static fromJson(json: unknown): Datapass {
    const m = asMap(json, RECORD);
    const r = new Datapass();
    r.id = readInt(m, 'id', RECORD);
    r.name = readString(m, 'name', RECORD);
    r.driver_name = readString(m, 'driver_name', RECORD);
    r.vehicle_number = readString(m, 'vehicle_number', RECORD);
    r.driver_contact = readString(m, 'driver_contact', RECORD);
    r.date = readString(m, 'date', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      driver_name: this.driver_name,
      vehicle_number: this.vehicle_number,
      driver_contact: this.driver_contact,
      date: this.date,
    };
  }
}
