/** The token form of configuration texts: "<%=", the expression on one line, "%>". */
export const templatePattern = /<%=\s*(.+?)\s*%>/;

export type TokenAnswer = (expression: string, token: string) => unknown;

/**
 * Replaces each token by the function's answer; a token it answers nothing for stays.
 * A text that is exactly one token gives the answer itself, of whatever type.
 */
export function templateReplace(text: string, answer?: TokenAnswer): unknown {
  if (!text || !answer) return text;
  const first = templatePattern.exec(text);
  if (!first) return text;
  if (first.index === 0 && first[0].length === text.length) {
    const value = answer(first[1], first[0]);
    return value === undefined || value === null ? text : value;
  }
  return text.replace(new RegExp(templatePattern.source, 'g'), (token: string, expression: string) => {
    const value = answer(expression, token);
    return value === undefined || value === null ? token : String(value);
  });
}
