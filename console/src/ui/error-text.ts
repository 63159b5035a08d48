/** The text a person sees for a failed request: the back-end's message as it is. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'Something went wrong; please try again.';
}
