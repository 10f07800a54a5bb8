/*
 * Drives the update dialog through a fake platform whose launchUpdate stays pending until the test
 * settles it. Each test renders the dialog open, taps "Update Now", then calls resolve or reject
 * through the shared `finish` to see how the dialog reacts. `platform` and `finish` are module
 * variables, so the setup before each test replaces the platform and the tap fills `finish`.
 */
import { act, render, screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { useState } from "react";
import { clearDebugLines } from "../../ground/debug_log";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fake/fake_platform";
import type { VersionStatus } from "../../platform/types";
import { resetThemeForTests } from "../../test_support/theme";
import { AppThemeNotifierScope } from "../theme_data/notifier_scope";
import { UpdateDialog } from "./update_dialog";

const status: VersionStatus = {
  localVersion: "1.0.3",
  storeVersion: "1.0.4",
  appStoreLink: "https://app.example/",
  releaseNotes: null,
  canUpdate: true,
};

let platform: FakePlatform;
/**
 * Set only once launchUpdate has been called, so a test must tap the button before using it; a
 * later call replaces it.
 */
let finish: { resolve: () => void; reject: (e: Error) => void };

beforeEach(() => {
  resetThemeForTests();
  clearDebugLines();
  platform = createFakePlatform();
  setPlatform(platform);
  vi.spyOn(platform.storeVersion, "launchUpdate").mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = { resolve, reject };
      }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Holds the status as the dialog's owner would: onClose sets it to null, which closes the dialog.
 */
function Host() {
  const [shown, setShown] = useState<VersionStatus | null>(status);
  return <UpdateDialog status={shown} onClose={() => setShown(null)} />;
}

function showDialog() {
  render(
    <AppThemeNotifierScope>
      <Host />
    </AppThemeNotifierScope>,
  );
  return screen.getByRole("button", { name: "Update Now" });
}

describe("Update Now", () => {
  it("shows it is at work until the new build is in, and a second tap starts nothing more", async () => {
    const button = showDialog();
    expect(button).toHaveAttribute("aria-busy", "false");
    await userEvent.click(button);
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button.querySelector(".alert-button-working")).not.toBeNull();
    // aria-disabled does not stop clicks as `disabled` would, so this tap reaches the handler and
    // its own check must drop it.
    await userEvent.click(button);
    expect(platform.storeVersion.launchUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog", { name: "Emergency Update" })).toBeInTheDocument();

    await act(async () => finish.resolve());
    expect(screen.queryByRole("dialog", { name: "Emergency Update" })).toBeNull();
  });

  it("a failure leaves the dialog up, ready for another tap", async () => {
    const button = showDialog();
    await userEvent.click(button);
    // act lets the rejection handler run and its state change render before the checks below.
    await act(async () => finish.reject(new Error("the new build failed to install")));
    expect(screen.getByRole("dialog", { name: "Emergency Update" })).toBeInTheDocument();
    expect(button).toHaveAttribute("aria-busy", "false");
    expect(button.querySelector(".alert-button-working")).toBeNull();
    await userEvent.click(button);
    expect(platform.storeVersion.launchUpdate).toHaveBeenCalledTimes(2);
  });
});
