/*
 * Checks how many copies of its item `ShimmerFill` lays down for a given region height, rounding
 * up and never below one.
 */
import { render } from "@testing-library/react";
import { ShimmerFill } from "./network_image";

afterEach(() => vi.restoreAllMocks());

describe("ShimmerFill", () => {
  it.each([
    [0, 1],
    [80, 1],
    [81, 2],
    [200, 3],
  ])("a region %i px high holds %i items of 80 px", (height, items) => {
    // Stubbed because the count comes from the measured height: 81 / 80 rounds up to 2.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 150, height));
    const { container } = render(
      <ShimmerFill itemHeight={80} base="black" highlight="white" periodMs={1500}>
        <span className="item" />
      </ShimmerFill>,
    );
    expect(container.querySelectorAll(".shimmer-item > .item")).toHaveLength(items);
  });
});
