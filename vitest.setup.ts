import "@testing-library/jest-dom/vitest";

// jsdom lays nothing out, so nothing it holds is ever resized: an observer that never reports.
if (!("ResizeObserver" in globalThis)) {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
