import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { CSSProperties } from "react";
import { Modal } from "./modal";

function renderModal(barrierDismissible?: boolean) {
  const onDismiss = vi.fn();
  render(
    <div style={{ "--accent": "skyblue" } as CSSProperties} data-testid="screen">
      <Modal open onDismiss={onDismiss} label="Select theme" barrierDismissible={barrierDismissible}>
        <button type="button">Dark Theme</button>
      </Modal>
    </div>,
  );
  return { onDismiss, dialog: screen.getByRole("dialog", { name: "Select theme" }) };
}

describe("Modal", () => {
  it("opens where its owner renders it, so the screen's custom properties reach it", () => {
    const { dialog } = renderModal();
    expect(dialog).toHaveAttribute("open");
    expect(dialog.closest("[data-testid=screen]")).not.toBeNull();
    expect(dialog.style.getPropertyValue("--tk-modal-blur")).toBe("10px");
  });

  it("uses the native modal where there is one and closes it when the owner closes", () => {
    const proto = HTMLDialogElement.prototype;
    // A plain function, not an arrow: it needs `this`, the dialog it was called on, to set the
    // attribute there.
    const showModal = vi.fn(function (this: HTMLDialogElement) {
      this.setAttribute("open", "");
    });
    const close = vi.fn();
    Object.assign(proto, { showModal, close });
    try {
      const view = render(
        <Modal open onDismiss={() => {}} label="Update">
          x
        </Modal>,
      );
      expect(showModal).toHaveBeenCalledTimes(1);
      view.rerender(
        <Modal open={false} onDismiss={() => {}} label="Update">
          x
        </Modal>,
      );
      // Closing unmounts the inner component, and the cleanup of its layout effect makes this one
      // call.
      expect(close).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole("dialog")).toBeNull();
    } finally {
      // The prototype is shared by the whole test file. Were the stub left behind, the Escape test
      // below would fail, since the key handler steps aside wherever `showModal` exists.
      Reflect.deleteProperty(proto, "showModal");
      Reflect.deleteProperty(proto, "close");
    }
  });

  it("renders nothing while closed", () => {
    render(
      <Modal open={false} onDismiss={() => {}} label="Select theme">
        x
      </Modal>,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    { barrierDismissible: undefined, calls: 1 },
    { barrierDismissible: false, calls: 0 },
  ])(
    "a tap on the backdrop (barrierDismissible $barrierDismissible) dismisses $calls time(s)",
    async ({ barrierDismissible, calls }) => {
      const { dialog, onDismiss } = renderModal(barrierDismissible);
      // Sends a pointerdown as well as the click, both with the dialog itself as target; a bare
      // click would not count as a backdrop tap.
      await userEvent.click(dialog);
      expect(onDismiss).toHaveBeenCalledTimes(calls);
    },
  );

  it("a tap inside the dialog does not dismiss", async () => {
    const { onDismiss } = renderModal();
    await userEvent.click(screen.getByText("Dark Theme"));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("a press inside dragged out to the backdrop does not dismiss", () => {
    const { dialog, onDismiss } = renderModal();
    fireEvent.pointerDown(screen.getByText("Dark Theme"));
    fireEvent.click(dialog);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("Escape dismisses, even when taps outside are refused", async () => {
    const { onDismiss } = renderModal(false);
    // The key goes to the focused element and bubbles up to the dialog's handler, so the focus has
    // to be inside.
    screen.getByText("Dark Theme").focus();
    await userEvent.keyboard("{Escape}");
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("a native cancel (Escape on a real modal) is kept from closing the dialog and becomes a dismiss", () => {
    const { dialog, onDismiss } = renderModal();
    // Must be cancelable, or `defaultPrevented` would stay false whatever the handler does.
    const cancel = new Event("cancel", { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveAttribute("open");
  });
});
