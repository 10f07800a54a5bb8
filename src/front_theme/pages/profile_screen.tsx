// Temporary: replaced by the real screen.
export function ProfileScreen() {
  return <div>ProfileScreen</div>;
}
