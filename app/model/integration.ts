// What an entity carries of an integration (a linked ticket or task in another tool).
export interface Integrated {
  source?: unknown;
  sourceData?: { url?: unknown; text?: unknown; icon?: unknown } | null;
}

function filled(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** The address of the linked item, when the entity has an integration link. */
export function integrationUrl(entity: Integrated): string | undefined {
  if (!filled(entity.source) || !entity.sourceData) return undefined;
  const { url } = entity.sourceData;
  return filled(url) ? url : undefined;
}

/** An integration's text as it is shown: only its first line break goes (the rest stays as sent). */
export function withoutFirstLineBreak(text: string): string {
  return text.replace(/\r?\n/, "");
}

/** The integration line's text, without its first line break; nothing when the entity has none. */
export function integrationText(entity: Integrated): string | undefined {
  const text = entity.sourceData?.text;
  if (!filled(entity.source) || typeof text !== "string" || text === "") return undefined;
  return withoutFirstLineBreak(text);
}
