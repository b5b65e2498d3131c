// An employee of a shift, with the state of the employee's pass ("get_shift_details_for_driver").

import { int, record, text } from './record_table';

export const EmployeeData = record('EmployeeData (shift)', {
  id: int,
  firstname: text,
  lastname: text,
  /** The photo's path under the image base. */
  image: text,
  user_id: int,
  /** 2 not issued, 1 approved, 0 rejected. */
  is_approved: int,
});
export type EmployeeData = InstanceType<typeof EmployeeData>;
