// Temporary: replaced by the real screen.
export function Amendments() {
  return <div>Amendments</div>;
}
