// An employee of a shift, with the state of the employee's pass ("get_shift_details_for_driver").

import { asMap, readInt, readString } from './json_reader';

const RECORD = 'EmployeeData (shift)';

export class EmployeeData {
  id: number | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  /** The photo's path under the image base. */
  image: string | null = null;
  user_id: number | null = null;
  /** 2 not issued, 1 approved, 0 rejected. */
  is_approved: number | null = null;

  static fromJson(json: unknown): EmployeeData {
    const m = asMap(json, RECORD);
    const r = new EmployeeData();
    r.id = readInt(m, 'id', RECORD);
    r.firstname = readString(m, 'firstname', RECORD);
    r.lastname = readString(m, 'lastname', RECORD);
    r.image = readString(m, 'image', RECORD);
    r.user_id = readInt(m, 'user_id', RECORD);
    r.is_approved = readInt(m, 'is_approved', RECORD);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      image: this.image,
      user_id: this.user_id,
      is_approved: this.is_approved,
    };
  }
}
