// The reference: section 2 as one pre-wrap block, no framework. Sizes change synchronously in the
// input handler, the cheapest a page can do it. Settings come in the query string so the
// text is drawn like the app's (font file, weight, size, letter spacing, width).
const q = new URLSearchParams(location.search);
const el = document.getElementById("text");
const base = Number(q.get("size") ?? 17);
const step = Number(q.get("step") ?? 2);
let size = base;
let startSpread = 0;
let sizeAtStart = base;

const setSize = (px) => {
  size = px;
  el.style.fontSize = `${px}px`;
};

async function load() {
  el.style.width = `${q.get("width") ?? 360}px`;
  el.style.fontWeight = q.get("weight") ?? "500";
  el.style.letterSpacing = q.get("ls") ?? "normal";
  setSize(base);
  const face = new FontFace("BenchLaila", `url(${q.get("font")})`, { weight: q.get("weight") ?? "500" });
  document.fonts.add(await face.load());
  const act = await (await fetch("./act.json")).json();
  for (const c of act.chapters)
    for (const s of c.sections) if (s.sectionNo === (q.get("section") ?? "2")) el.textContent = s.sectionText;
  await document.fonts.ready;
  window.benchReady = true;
}

const spread = (e) =>
  Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);
addEventListener(
  "touchstart",
  (e) => {
    if (e.touches.length < 2) return;
    startSpread = spread(e);
    sizeAtStart = size;
  },
  { passive: true },
);
addEventListener(
  "touchmove",
  (e) => {
    if (e.touches.length < 2 || !startSpread) return;
    setSize(sizeAtStart * (spread(e) / startSpread));
  },
  { passive: true },
);
addEventListener("keydown", (e) => {
  if (e.key === "ArrowRight") setSize(size + step);
  if (e.key === "ArrowLeft") setSize(size - step);
});

load();
