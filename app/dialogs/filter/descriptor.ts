// The entries filter as the Entries screen's "Filters" button pushes it. A new descriptor per
// push, since the dialog stack tells descriptors apart by identity.
import type { DialogDescriptor } from "../../contracts/dialogs";

export const FILTER_TITLE = "Filter entries";

export function filterDialog(): DialogDescriptor {
  return { type: "filter", index: -1, props: { title: FILTER_TITLE } };
}
