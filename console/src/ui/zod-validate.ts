import type { z } from 'zod';

/**
 * A Mantine form validator from a zod schema: each failing field gets its first message.
 * `messages` replaces zod's texts with the form's own, by field.
 */
export function zodValidate<T extends object>(
  schema: z.ZodType,
  messages: Partial<Record<keyof T, string>> = {},
  toInput: (values: T) => unknown = (values) => values,
) {
  return (values: T): Record<string, string> => {
    const result = schema.safeParse(toInput(values));
    if (result.success) return {};
    const errors: Record<string, string> = {};
    for (const issue of result.error.issues) {
      const field = issue.path.join('.');
      errors[field] ??= messages[field as keyof T] ?? issue.message;
    }
    return errors;
  };
}
