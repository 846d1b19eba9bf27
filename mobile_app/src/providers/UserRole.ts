export type UserRole = 'guest' | 'customer' | 'staff' | 'admin';

/** The role's text form, as in "UserRole.staff". */
export function userRoleText(role: UserRole): string {
  return `UserRole.${role}`;
}

/** Staff and administrators work in the console. */
export function isConsoleRole(role: UserRole): boolean {
  return role === 'staff' || role === 'admin';
}
