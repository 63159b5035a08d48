import type { FieldValidateError } from './field-validate-error';

/**
 * The errors grouped by `param`: params in order of first appearance, errors in list order.
 * @internal exported for tests
 */
export function toGroups(errors: readonly FieldValidateError[]): Map<string, FieldValidateError[]> {
  const groups = new Map<string, FieldValidateError[]>();
  for (const error of errors) {
    const group = groups.get(error.param);
    if (group) group.push(error);
    else groups.set(error.param, [error]);
  }
  return groups;
}

/** One line per param ("email: Invalid, Too long"), the lines joined with "\n". */
export function toJoinMessage(errors: readonly FieldValidateError[]): string {
  return [...toGroups(errors)].map(([param, group]) => `${param}: ${toMessage(group)}`).join('\n');
}

/**
 * The messages joined by ", ".
 * @internal exported for tests
 */
export function toMessage(errors: readonly FieldValidateError[]): string {
  return errors.map((error) => error.message).join(', ');
}
