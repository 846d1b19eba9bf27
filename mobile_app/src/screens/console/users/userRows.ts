import {
  datePartOr,
  firstPresentTextOr,
  valueTextOr,
  type JsonRecord,
} from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { statusColour, type StatusColourTable } from '../../../ui/statusColours';

/** The roles with a chip of their own, upper-cased; every other role shows as a customer. */
export const ROLE_COLOURS: StatusColourTable = {
  entries: {
    ADMIN: Palette.brandRed,
    SUPERUSER: Palette.brandRed,
    STAFF: Palette.orange,
    EMPLOYEE: Palette.orange,
  },
  otherwise: Palette.green,
};

export interface RoleChip {
  readonly label: string;
  readonly colour: string;
}

/**
 * The chip of a user's `role`: the role in capitals where it is one of the
 * known ones, compared exactly ("Admin " with a space is not), else
 * "CUSTOMER", which is also what an account without a role is.
 */
export function roleChip(role: unknown): RoleChip {
  const upper = valueTextOr(role, 'Customer').toUpperCase();
  if (!Object.hasOwn(ROLE_COLOURS.entries, upper)) {
    return { label: 'CUSTOMER', colour: ROLE_COLOURS.otherwise };
  }
  return { label: upper, colour: statusColour(ROLE_COLOURS, upper) };
}

export interface UserRow {
  readonly role: RoleChip;
  readonly name: string;
  readonly email: string;
  readonly joined: string;
}

/** What one account shows in the console's users table. */
export function userRow(user: JsonRecord): UserRow {
  return {
    role: roleChip(user.role),
    name: firstPresentTextOr(user, ['full_name', 'username'], 'N/A'),
    email: valueTextOr(user.email, 'N/A'),
    joined: datePartOr(user.date_joined, 'N/A'),
  };
}

/** What a search finds an account by, and its role as the chips offer it. */
export const USER_FILTER = {
  textsOf: (user: JsonRecord) => {
    const row = userRow(user);
    return [row.role.label, row.name, row.email, row.joined, valueTextOr(user.username, '')];
  },
  statusOf: (user: JsonRecord) => userRow(user).role.label,
  sortValues: {
    role: (user: JsonRecord) => userRow(user).role.label,
    name: (user: JsonRecord) => userRow(user).name,
    email: (user: JsonRecord) => userRow(user).email,
    joined: (user: JsonRecord) => userRow(user).joined,
  },
};
