/*
 * Renders chapter screens on a fake platform and checks them through accessible names and the
 * banners the platform records. The catalogue test walks the rows of PartsModel and compares each
 * screen with its row's label and range. The remaining tests use Part11: one opens the reader, and
 * two follow a banner by matching the id in the DOM to its recorded entry, covering replacement on
 * rebuild and visibility under other screens and dialogs.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform } from "../../platform/fake/fake_platform";
import { renderScreen } from "../../test_support/harness";
import { PartsModel } from "../models/parts_model";
import { Part11 } from "./chapter_screens";

const platform = createFakePlatform();

describe("chapter screens", () => {
  it.each(PartsModel.getList().map((row) => [row.chapterLabel, row] as const))(
    "%s shows its own label and one card per section of its range",
    async (label, row) => {
      const Page = row.chapterPage;
      await renderScreen(<Page />, platform);
      expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent(label);
      const cards = screen.getAllByRole("button", { name: /^Section: / });
      // "[Section 65 to 78]" is stripped to "65 to 78" and split into 65 and 78. "[Section 79]"
      // yields one part, so `last` is undefined and the final check falls back to `first`.
      const [first, last] = row.sectionRange.replace(/^\[Section |\]$/g, "").split(" to ");
      // The comma after the number keeps section 1 from matching a card for section 10.
      expect(cards[0]).toHaveAccessibleName(new RegExp(`^Section: ${first}, `));
      expect(cards.at(-1)).toHaveAccessibleName(new RegExp(`^Section: ${last ?? first}, `));
    },
  );

  it("opens the reader on the tapped section's own text", async () => {
    await renderScreen(<Part11 />, platform);
    fireEvent.click(screen.getByRole("button", { name: /^Section: 66A, / }));
    expect(screen.getAllByRole("heading", { name: "Section: 66A" })).toHaveLength(1);
  });

  it("shows a new banner in the bottom area at every build, the last one after a theme switch", async () => {
    await renderScreen(<Part11 />, platform);
    const area = () => document.querySelector(".banner-area");
    const first = area()?.getAttribute("data-ad-id");
    // The platform is shared between tests, so growth is measured from this count, not from zero.
    const created = platform.recorded.banners.length;
    fireEvent.click(screen.getByRole("button", { name: "Theme" }));
    fireEvent.click(screen.getByRole("radio", { name: "Dark Theme" }));
    await act(() => platform.settle());
    expect(platform.recorded.banners.length).toBeGreaterThan(created);
    const shown = area()?.getAttribute("data-ad-id");
    expect(shown).not.toBe(first);
    expect(platform.recorded.banners.find((b) => b.id === first)?.disposed).toBe(true);
    expect(platform.recorded.banners.find((b) => b.id === shown)?.loads).toBe(1);
  });

  it("shows its banner only while it is the top screen and no dialog is open", async () => {
    // Banners that load: a failed one is disposed and shown no more.
    const platform = createFakePlatform({ script: { bannerOutcomes: Array(5).fill({ loaded: true }) } });
    await renderScreen(<Part11 />, platform);
    const current = () => {
      const id = document.querySelector(".banner-area")?.getAttribute("data-ad-id");
      return platform.recorded.banners.find((b) => b.id === id);
    };
    // Holding the record itself lets the later steps prove that one banner is hidden and shown
    // again, not replaced.
    const banner = current();
    expect(banner?.visibility).toEqual([true]);

    fireEvent.click(screen.getByRole("button", { name: /^Section: 66A, / }));
    expect(banner?.visibility).toEqual([true, false]);
    act(() => platform.pressBack());
    expect(banner?.visibility).toEqual([true, false, true]);

    // A dialog opened and dismissed without a choice: the same banner, hidden, then back.
    fireEvent.click(screen.getByRole("button", { name: "Theme" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    act(() => platform.pressBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(current()).toBe(banner);
    expect(banner?.visibility).toEqual([true, false, true, false, true]);
  });
});
