import type { LoginUser } from '../../../contract';

export type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  department_code: string;
  token_version: number;
  /** JSON of string[], one push token per phone. */
  fcm_tokens: string;
};

/** The user as the app sees it: never the hash, the token version or the push tokens. */
export function userRecord(
  row: Pick<UserRow, 'id' | 'email' | 'first_name' | 'last_name' | 'department_code'>,
): LoginUser {
  return {
    id: String(row.id),
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    departmentCode: row.department_code,
  };
}
