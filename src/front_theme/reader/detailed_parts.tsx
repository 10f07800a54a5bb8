import { Reader } from "./reader";

/** The section reader. */
export function DetailedParts({
  sectionNo,
  sectionTitle,
  sectionText,
}: {
  sectionNo: string;
  sectionTitle: string;
  sectionText: string;
}) {
  return (
    <Reader
      name="DetailedParts"
      content={{
        titleLine: `Section: ${sectionNo.toUpperCase()}`,
        heading: sectionTitle.toUpperCase(),
        body: sectionText,
      }}
    />
  );
}
