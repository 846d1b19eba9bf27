import { REQUIRED_MESSAGE } from './TextField';

/** "This field is required" under every empty field; texts of spaces count as filled. */
export function requiredErrors<K extends string>(
  values: Readonly<Record<K, string>>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(values) as K[]) {
    if (values[key] === '') errors[key] = REQUIRED_MESSAGE;
  }
  return errors;
}

export function hasErrors(errors: Partial<Record<string, string>>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}
