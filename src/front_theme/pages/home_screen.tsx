// Temporary: replaced by the real screen.
export function HomeScreen() {
  return <div>HomeScreen</div>;
}
