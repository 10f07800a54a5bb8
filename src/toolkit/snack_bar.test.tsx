/*
 * Drives the snack bar the way a user would: a button asks for a message, and the tests read the
 * status region the host draws. Fake timers replace the clock, so durations are checked to the
 * millisecond without waiting. Time moves inside `act`, so the state change a timer makes is
 * rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { clearDebugLines, debugLines } from "../ground/debug_log";
import { SnackBarHost, type SnackBarOptions, useSnackBar } from "./snack_bar";

function Trigger({ text, options }: { text: string; options?: SnackBarOptions }) {
  const snackBar = useSnackBar();
  return (
    <button type="button" onClick={() => snackBar.show(text, options)}>
      {text}
    </button>
  );
}

const status = () => screen.getByRole("status");

describe("snack bar", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the text for 2 seconds by default, then disappears", () => {
    render(
      <SnackBarHost>
        <Trigger text="Press Back button again to Exit" />
      </SnackBarHost>,
    );
    expect(status()).toHaveAttribute("aria-live", "polite");
    fireEvent.click(screen.getByRole("button"));
    expect(status()).toHaveTextContent("Press Back button again to Exit");
    // One millisecond short of the 2000 default the text must still stand; the next one removes
    // it.
    act(() => vi.advanceTimersByTime(1999));
    expect(status()).toHaveTextContent("Press Back button again to Exit");
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toBeEmptyDOMElement();
  });

  it("replaces the current message, which then lasts its own full duration", () => {
    render(
      <SnackBarHost>
        <Trigger text="first" />
        <Trigger
          text="second"
          options={{ durationMs: 500, background: "rgba(0, 191, 255, 0.7)", radius: 20 }}
        />
      </SnackBarHost>,
    );
    fireEvent.click(screen.getByText("first"));
    act(() => vi.advanceTimersByTime(1800));
    fireEvent.click(screen.getByRole("button", { name: "second" }));
    // The anchors make this fail if the first text were still there beside the second.
    expect(status()).toHaveTextContent(/^second$/);
    const bar = status().firstElementChild as HTMLElement;
    expect(bar.style.borderRadius).toBe("20px");
    expect(bar.style.background).toBe("rgba(0, 191, 255, 0.7)");
    // The first message's timer must not cut the second one short.
    act(() => vi.advanceTimersByTime(300));
    // The first message would have ended at 2000 ms; this is 1800 + 300 = 2100.
    expect(status()).toHaveTextContent("second");
    // 300 + 200 reaches the second message's own 500 ms.
    act(() => vi.advanceTimersByTime(200));
    expect(status()).toBeEmptyDOMElement();
  });

  it("outside a host writes the text to the debug log instead of failing", () => {
    // The log is compared as a whole below, so earlier lines would break the match.
    clearDebugLines();
    render(<Trigger text="lost" />);
    fireEvent.click(screen.getByRole("button"));
    expect(debugLines()).toEqual(["Snack bar without a host: lost"]);
  });
});
