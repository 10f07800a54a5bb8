// Temporary: replaced by the real screen.
export function SectionsShort() {
  return <div>SectionsShort</div>;
}
