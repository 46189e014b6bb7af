// Reading a user's whole entry list through the paged getEntries, as the tests compare
// answers with it.
import type { Answer, Fields } from "./service";

export type Post = (operation: string, fields?: Fields) => Promise<Answer>;
export type EntryRecord = Record<string, string> & { tags: unknown[] };

/** Every entry of the user that matches the fields, read page after page. */
export async function allEntries(post: Post, fields: Fields = {}): Promise<EntryRecord[]> {
  const all: EntryRecord[] = [];
  for (let offset = 0; ; offset += 100) {
    const { body } = await post("getEntries", { ...fields, limit: 100, offset });
    all.push(...body.entries);
    if (body.entries.length < 100) return all;
  }
}
