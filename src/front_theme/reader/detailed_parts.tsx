/*
 * Shows one section in the shared reader, building its address straight from the section number,
 * with no lookup in the act; page and reader get the same address.
 */
import { type Address, formatAddress } from "../../links/address";
import { PageAddress } from "../../links/page_address";
import type { MarkRange } from "./body_text";
import { Reader } from "./reader";

/** The section reader; a search that opens it hands over its matches to mark. */
export function DetailedParts({
  sectionNo,
  sectionTitle,
  sectionText,
  marks,
}: {
  sectionNo: string;
  sectionTitle: string;
  sectionText: string;
  marks?: readonly MarkRange[];
}) {
  // Upper-cased as in the title line, so "4a" and "4A" both give no "4A".
  const address: Address = { kind: "section", no: sectionNo.toUpperCase() };
  return (
    <>
      <PageAddress address={address} />
      <Reader
        name="DetailedParts"
        content={{
          titleLine: `Section: ${sectionNo.toUpperCase()}`,
          heading: sectionTitle.toUpperCase(),
          body: sectionText,
          marks,
          address: formatAddress(address),
        }}
      />
    </>
  );
}
