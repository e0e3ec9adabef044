/** Backslash before every ASCII punctuation mark, so outside text stays text inside Markdown. */
export function escapeMarkdown(text: string): string {
  return text.replace(/[!-/:-@[-`{-~]/g, (c) => '\\' + c).replace(/[\r\n]+/g, ' ');
}
