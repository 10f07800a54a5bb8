/*
 * Checks the card's look in both themes and that it offers no button. The look is spread over two
 * nested elements: fill and padding sit on the inner box, the shadow on the outer area, and the
 * radius on both.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { FxCustomTheme, FxCustomThemeType } from "../../themes/custom_theme";
import { FxCard } from "./card";

afterEach(() => {
  // The theme type is static and would otherwise leak into the next test.
  FxCustomTheme.defaultThemeType = FxCustomThemeType.light;
});

describe("FxCard", () => {
  it.each([
    [FxCustomThemeType.light, "rgb(255, 255, 255)", "0px 8px 16px 1px #d9d9d924"],
    [FxCustomThemeType.dark, "rgb(37, 37, 37)", "0px 8px 16px 1px #20202024"],
  ])("in %s mode: layer fill, radius 8, padding 16, shadow at alpha 36, 8 below", (mode, fill, shadow) => {
    // Must be set before rendering, because the card reads the theme as it draws.
    FxCustomTheme.defaultThemeType = mode;
    render(<FxCard>content</FxCard>);
    const box = screen.getByText("content").closest(".fx-container-box") as HTMLElement;
    const area = screen.getByText("content").closest(".fx-container") as HTMLElement;
    expect(box.style.background).toBe(fill);
    expect(box.style.borderRadius).toBe("8px");
    expect(box.style.padding).toBe("16px");
    // The trailing 24 is the alpha in hex: 0x24 is 36.
    expect(area.style.boxShadow).toBe(shadow);
    expect(area.style.borderRadius).toBe("8px");
  });

  it("is not a tap area", async () => {
    render(<FxCard>content</FxCard>);
    await userEvent.click(screen.getByText("content"));
    expect(screen.queryByRole("button")).toBeNull();
  });
});
