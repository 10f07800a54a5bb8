import { actFullName, stores } from "../../config";
import type { StoreKind } from "../../platform/types";

const indent = " ".repeat(8);

/** The one text every share button sends: four lines, no final line feed; the link is to `store`'s page. */
export function invitationText(store: StoreKind): string {
  return [
    " Hello Aspirant!,",
    `${indent}Please Download ${actFullName} App and don't forget to rate and share`,
    indent,
    `${indent}${stores[store].link}`,
  ].join("\n");
}
