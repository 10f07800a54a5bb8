// Injected into every measured page (app and references alike), so both are timed the same way.
// arm(): from the moment the input reaches the page (the first capture listener of the event or
// of the pointer event the browser sends before it) until the
// frame that holds the target's style change has been produced: style change observed → forced
// layout read → a posted task, which runs after that frame's rendering.
(() => {
  const frames = { on: false, last: 0, deltas: [] };
  const firstOf = {
    touchmove: ["pointermove"],
    touchend: ["pointerup", "pointercancel"],
    touchstart: ["pointerdown"],
  };
  window.benchProbe = {
    arm(selector, eventType) {
      const el = document.querySelector(selector);
      if (!el) throw new Error(`no ${selector}`);
      // A touch reaches the page first as pointer events, then as the touch event itself: the
      // clock starts at whichever comes first, so work done in the pointer handlers counts.
      const types = [eventType, ...(firstOf[eventType] ?? [])];
      let t0 = null;
      const start = () => {
        t0 ??= performance.now();
        for (const t of types) removeEventListener(t, start, { capture: true });
      };
      for (const t of types) addEventListener(t, start, { capture: true, passive: true });
      window.benchResult = new Promise((resolve) => {
        const mo = new MutationObserver(() => {
          // A change drawn for an earlier input (a gesture's last move, still on its way to the
          // screen when the finger lifts) is not this input's.
          if (t0 === null) return;
          mo.disconnect();
          const styled = performance.now() - t0;
          // A task posted now runs once the frame that holds the change has been rendered, whether
          // the change was made in the input handler (bare page) or in an animation frame (app).
          void el.getBoundingClientRect().height;
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ total: performance.now() - t0, styled });
          ch.port2.postMessage(0);
        });
        mo.observe(el, { attributes: true, attributeFilter: ["style"] });
      });
    },
    startFrames() {
      frames.on = true;
      frames.deltas = [];
      frames.last = 0;
      const tick = (t) => {
        if (!frames.on) return;
        if (frames.last) frames.deltas.push(t - frames.last);
        frames.last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      frames.on = false;
      return frames.deltas;
    },
  };
})();
