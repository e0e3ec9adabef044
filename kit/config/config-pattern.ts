/**
 * A pattern written in configuration, as a regular expression over whole texts or over their
 * start (ignoring case). The expression reader's error is kept, naming where the pattern was.
 */
export function configPattern(pattern: string, over: 'whole' | 'start', where: string): RegExp {
  try {
    // Read alone first, so the reader's message is about the pattern as written.
    new RegExp(pattern);
    return over === 'whole' ? new RegExp(`^(?:${pattern})$`) : new RegExp(`^(?:${pattern})`, 'i');
  } catch (e) {
    if (e instanceof Error) e.message += `, for ${where}`;
    throw e;
  }
}
