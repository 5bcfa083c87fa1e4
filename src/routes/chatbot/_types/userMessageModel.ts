export type UserMessageDisplayType = 'text' | 'image' | 'file';

export interface UserTextRun {
  text: string;
  isLink: boolean;
}

export function getUserMessageDisplayType({
  imageUrl,
  fileUrl,
}: {
  imageUrl?: string | null;
  fileUrl?: string | null;
}): UserMessageDisplayType {
  if (fileUrl) return 'file';
  if (imageUrl) return 'image';
  return 'text';
}

// A web address runs until white space or a character that cannot stand in one unescaped;
// trailing punctuation such as "." stays in the link.
const LINK = /https?:\/\/[^\s<>"{}|\\^`[\]]+|www\.[a-z0-9][^\s<>"{}|\\^`[\]]*/gi;

/** The bubble's text cut into plain and link runs, in text order. */
export function splitUserTextRuns(text: string): UserTextRun[] {
  if (text.trim() === '') return [{ text, isLink: false }];
  const runs: UserTextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (start > last) runs.push({ text: text.slice(last, start), isLink: false });
    runs.push({ text: match[0], isLink: true });
    last = start + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), isLink: false });
  return runs;
}
