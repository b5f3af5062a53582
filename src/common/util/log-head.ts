// A long text in a log line keeps its head and its length: enough to tell what came, and one big frame
// cannot grow the saved log by megabytes or stall the page while it is masked and written.
export const LOG_HEAD_CHARS = 2048;

/** The text itself when short; else its first `limit` characters and how many there were in all. */
export function logHead(text: string, limit = LOG_HEAD_CHARS): string {
  if (text.length <= limit) return text;
  let end = limit;
  // Never half a surrogate pair: the log is written as UTF-8.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}… (${text.length} chars)`;
}
