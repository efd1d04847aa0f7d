/** What the diary shows for a note's title: the title, or a fixed stand-in when it is empty. */
export function shownTitle(title: string): string {
  return title === '' ? '{No title}' : title;
}

/**
 * The start of `text`, at most `limit` UTF-16 units, never ending in half of a surrogate pair (an
 * emoji cut in two would show as a replacement mark).
 */
export function textPreview(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}
