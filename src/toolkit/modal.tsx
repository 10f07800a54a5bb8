import "./modal.css";
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from "react";
import { debugLog } from "../ground/debug_log";
import { useModalBackDismiss } from "./navigator";
import { useCountedAsOpenDialog } from "./open_dialogs";

export interface ModalProps {
  open: boolean;
  /** The owner's state is the truth: the modal only asks to be closed. */
  onDismiss: () => void;
  label: string;
  /** Backdrop blur in px. */
  blur?: number;
  barrierDismissible?: boolean;
  children: ReactNode;
  className?: string;
}

export function Modal(props: ModalProps) {
  return props.open ? <OpenModal {...props} /> : null;
}

function OpenModal({
  onDismiss,
  label,
  blur = 10,
  barrierDismissible = true,
  children,
  className,
}: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const pressedOnBackdrop = useRef(false);
  useModalBackDismiss(onDismiss);
  useCountedAsOpenDialog();

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (typeof dialog.showModal === "function") {
      try {
        dialog.showModal();
      } catch (e) {
        debugLog("Modal: showModal failed:", e);
        dialog.setAttribute("open", "");
      }
    } else {
      dialog.setAttribute("open", "");
    }
    return () => {
      if (typeof dialog.close === "function") dialog.close();
      else dialog.removeAttribute("open");
    };
  }, []);

  // The content wrapper fills the dialog box, so a target of the dialog itself is the backdrop.
  const onPointerDown = (e: PointerEvent<HTMLDialogElement>) => {
    pressedOnBackdrop.current = e.target === e.currentTarget;
  };
  const onClick = (e: MouseEvent<HTMLDialogElement>) => {
    // A press that started inside and ended outside (a drag) is not a tap on the backdrop.
    const outside = e.target === e.currentTarget && pressedOnBackdrop.current;
    pressedOnBackdrop.current = false;
    if (outside && barrierDismissible) onDismiss();
  };
  // Escape (and the browser's own close requests) would close the dialog behind the owner's back.
  const onCancel = (e: SyntheticEvent<HTMLDialogElement>) => {
    e.preventDefault();
    onDismiss();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDialogElement>) => {
    // Without a native modal there is no cancel event to carry Escape.
    if (e.key !== "Escape" || typeof e.currentTarget.showModal === "function") return;
    e.preventDefault();
    onDismiss();
  };
  // A close the page did not ask for (a second Escape without user activation): keep the state true.
  const onClose = () => {
    if (ref.current?.isConnected) onDismiss();
  };

  const style = { "--tk-modal-blur": `${blur}px` } as CSSProperties;
  return (
    <dialog
      ref={ref}
      aria-label={label}
      className={className ? `tk-modal ${className}` : "tk-modal"}
      style={style}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onCancel={onCancel}
      onKeyDown={onKeyDown}
      onClose={onClose}
    >
      <div className="tk-modal-content">{children}</div>
    </dialog>
  );
}
