/*
 * Feeds a recovering error boundary with a component that throws while drawing, then reads the
 * outcome from the screen and the debug log. `Faulty` throws as long as its shared, mutable count
 * is above zero; both tests set it to infinity, so only the boundary's own count can end the
 * failures. The log is emptied before each test because the assertions look at its contents.
 */
import { render, screen } from "@testing-library/react";
import { clearDebugLines, debugLines } from "../ground/debug_log";
import { RecoveringBoundary } from "./error_boundary";

beforeEach(() => {
  clearDebugLines();
  // React reports what a boundary caught on the console; the boundary's own line is what matters.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function Faulty({ faults }: { faults: { left: number } }) {
  if (faults.left > 0) {
    faults.left--;
    throw new Error("no such row");
  }
  return <p>drawn</p>;
}

describe("RecoveringBoundary", () => {
  it("logs a fault while drawing and draws the tree anew with the next count", () => {
    // React draws a failed tree once more by itself before it hands the fault to a boundary.
    const faults = { left: Number.POSITIVE_INFINITY };
    const drawn: number[] = [];
    render(
      <RecoveringBoundary>
        {(recovered) => {
          drawn.push(recovered);
          return recovered === 0 ? <Faulty faults={faults} /> : <p>start again {recovered}</p>;
        }}
      </RecoveringBoundary>,
    );
    expect(screen.getByText("start again 1")).toBeTruthy();
    expect(debugLines()).toEqual([expect.stringMatching(/^render error: no such row \(at Faulty/)]);
    expect(drawn.at(-1)).toBe(1);
  });

  it("stops drawing anew when every fresh tree fails again", () => {
    const faults = { left: Number.POSITIVE_INFINITY };
    const { container } = render(<RecoveringBoundary>{() => <Faulty faults={faults} />}</RecoveringBoundary>);
    expect(container.textContent).toBe("");
    // Recoveries stop at 5: the faults met with counts 0, 1, 2, 3 and 4 each lead to a fresh tree,
    // and the sixth, met at 5, is logged and then given up on.
    expect(debugLines().filter((l) => l.startsWith("render error: no such row"))).toHaveLength(6);
    expect(debugLines().at(-1)).toBe("render error: the same fault again and again, not drawing anew");
  });
});
