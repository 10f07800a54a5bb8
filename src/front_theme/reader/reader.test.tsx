/*
 * Renders the section and schedule readers whole and checks what they show and what inline font
 * sizes they end up with. Sizes are changed as a reader would change them, by keys on the slider
 * or by touch events on the text area. A change of size goes through two stages, drawn scaled
 * while it lasts and laid out at its real size afterwards, so the helpers end the run and wait for
 * a frame before sizes are read. The schedule tests and the last section test also look at the ad
 * loads recorded by the test platform.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderScreen } from "../../test_support/harness";
import { standardPx } from "../../test_support/text_size";
import { Part1Model } from "../chapters/part_models";
import { ScheduleModel } from "../models/schedule_model";
import { DetailedAmend } from "./detailed_amends";
import { DetailedParts } from "./detailed_parts";

const section2 = Part1Model.getList()[1] as Part1Model;

async function openSection(
  no = "79a",
  title = "Central Government to notify [examiner]",
  text = "(1) Body\n\tline two\n",
) {
  return renderScreen(<DetailedParts sectionNo={no} sectionTitle={title} sectionText={text} />);
}

/**
 * Reads the inline style only, so it suits elements that carry a size of their own, not ones that
 * merely inherit it.
 */
const px = (el: HTMLElement) => standardPx(el.style.fontSize);
const body = () => screen.getByTestId("reader-body");
const heading = () => screen.getByRole("heading", { level: 3 });
/**
 * The slider and the button that toggles it share one accessible name; only the role tells them
 * apart.
 */
const slider = () => screen.getByRole("slider", { name: "Text size" });
const textSizeButton = () => screen.getByRole("button", { name: "Text size" });
/** Until the lift's frame has been drawn: then the body holds the size its lines were drawn at. */
const liftDrawn = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
/** A slider key step, and the end of the run (focus leaves), when the text is laid out at its size. */
async function step(key: string) {
  // The key only changes what is drawn. Without the blur the run stays open and the body keeps its
  // old font size, so a size read next would be the one from before the step.
  fireEvent.keyDown(slider(), { key });
  fireEvent.blur(slider());
  await liftDrawn();
}

async function pinch(from: number, to: number) {
  act(() => gesture(from, to));
  await liftDrawn();
}

/**
 * Both fingers stay at y 200, centred on x 100, so only their distance changes and the text grows
 * by to / from: 100 to 200 moves them from x 50 and 150 to 0 and 200, which is twice the size.
 */
function gesture(from: number, to: number) {
  const area = screen.getByTestId("reader-text");
  const at = (spread: number) => [
    { clientX: 100 - spread / 2, clientY: 200 },
    { clientX: 100 + spread / 2, clientY: 200 },
  ];
  fireEvent.touchStart(area, { touches: at(from) });
  fireEvent.touchMove(area, { touches: at(to) });
  fireEvent.touchEnd(area, { touches: [] });
}

describe("section reader", () => {
  it("shows the title box, the upper-cased heading and the body exactly as stored", async () => {
    await openSection();
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Section: 79A");
    expect(heading()).toHaveTextContent("CENTRAL GOVERNMENT TO NOTIFY [EXAMINER]");
    // Compared through textContent because toHaveTextContent collapses whitespace and would miss a
    // lost tab or line break.
    expect(screen.getByTestId("reader-body").textContent).toBe("(1) Body\n\tline two\n");
  });

  it("keeps the longest body intact, line breaks and tabs included", async () => {
    await renderScreen(
      <DetailedParts
        sectionNo={section2.sectionNo}
        sectionTitle={section2.sectionTitle}
        sectionText={section2.sectionText}
      />,
    );
    expect(screen.getByTestId("reader-body").textContent).toBe(section2.sectionText);
  });

  it("opens at body 17 and heading 19 with the slider hidden", async () => {
    await openSection();
    expect(px(body())).toBe(17);
    expect(px(heading())).toBe(19);
    expect(screen.queryByRole("slider")).toBeNull();
  });

  it.each([
    ["Home", 0, 16, 18],
    ["End", 100, 36, 38],
  ])("slider at its %s end gives value %i, body %i, heading %i", async (key, value, b, h) => {
    await openSection();
    fireEvent.click(textSizeButton());
    await step(key);
    expect(slider()).toHaveAttribute("aria-valuenow", String(value));
    expect(px(body())).toBe(b);
    expect(px(heading())).toBe(h);
  });

  it("moves in steps of 10, two points of text each, and keeps the size when hidden and shown", async () => {
    await openSection();
    fireEvent.click(textSizeButton());
    // The slider's 100 units span 16 to 36 px, so the opening 17 px is 16 + 5 * 0.2, value 5.
    expect(slider()).toHaveAttribute("aria-valuenow", "5");
    await step("ArrowRight");
    // Measured from after the first press: 5 is not a multiple of ten, so that press is not a full
    // step of two points.
    const first = px(body());
    await step("ArrowRight");
    expect(px(body()) - first).toBeCloseTo(2);
    expect(Number(slider().getAttribute("aria-valuenow")) % 10).toBe(0);
    const chosen = px(body());
    fireEvent.click(textSizeButton());
    expect(screen.queryByRole("slider")).toBeNull();
    expect(px(body())).toBe(chosen);
    fireEvent.click(textSizeButton());
    expect(px(body())).toBe(chosen);
  });

  it("draws a run of slider steps scaled at once and lays the text out at its size when the run ends", async () => {
    await openSection();
    fireEvent.click(textSizeButton());
    // Sent without the blur that step() adds, to look at the text while the run is still open.
    fireEvent.keyDown(slider(), { key: "End" });
    expect(slider()).toHaveAttribute("aria-valuenow", "100");
    const area = screen.getByTestId("reader-text");
    expect(px(body())).toBe(17);
    expect(area.style.transform).toBe(`scale(${36 / 17})`);
    // The heading has a factor of its own: its 19 px drawn at 38 px, scaled within the area.
    const own = Number(/^scale\((.+)\)$/.exec(heading().style.transform)?.[1]);
    // The heading's own scale multiplies the area's: 19 * 36/17 would be about 40.2 px, so its own
    // factor has to be about 0.944 to give 38.
    expect(px(heading()) * (36 / 17) * own).toBeCloseTo(38);
    fireEvent.blur(slider());
    // At the lift the lines are drawn at the size; the body, and every line with it, takes it once
    // that frame is drawn.
    const lines = [...body().children] as HTMLElement[];
    // Read before liftDrawn(), while the lines still carry the size themselves; after that frame
    // their inline size must be gone, or they would no longer follow the body.
    expect(lines.map(px)).toEqual(lines.map(() => 36));
    expect(px(heading())).toBe(38);
    expect(area.style.transform).toBe("");
    await liftDrawn();
    expect(px(body())).toBe(36);
    expect(lines.map((l) => l.style.fontSize)).toEqual(lines.map(() => ""));
  });

  it("compounds pinches, 2x then 1.5x gives 3.0, and the slider works on top", async () => {
    await openSection();
    await pinch(100, 200);
    await pinch(100, 150);
    expect(px(body())).toBeCloseTo(17 * 3);
    expect(px(heading())).toBeCloseTo(19 * 3);
    fireEvent.click(textSizeButton());
    await step("End");
    // The pinch factor and the slider's size are kept apart: End replaces the 17 by 36 and the
    // factor 3 still applies, giving 108 px.
    expect(px(body())).toBeCloseTo(36 * 3);
  });

  it.each([
    { pinches: [[200, 20]], slider: undefined, size: 8 },
    {
      pinches: [
        [100, 50],
        [100, 10],
        [100, 50],
        [100, 50],
      ],
      slider: undefined,
      size: 8,
    },
    {
      pinches: [
        [20, 200],
        [20, 200],
      ],
      slider: undefined,
      size: 144,
    },
    // A bound reached is where the next pinch starts from, and the slider cannot carry past it.
    {
      pinches: [
        [20, 200],
        [100, 50],
      ],
      slider: undefined,
      size: 72,
    },
    { pinches: [[100, 400]], slider: "End", size: 144 },
  ])(
    "holds the body between 8 and 144 px: pinches $pinches, slider $slider",
    async ({ pinches, slider: key, size }) => {
      await openSection();
      // Each pinch waits for its lift, so the next one starts from the size already held at a
      // bound: 17 * 10 stops at 144, and halving that gives 72, not 85.
      for (const [from, to] of pinches) await pinch(from as number, to as number);
      if (key) {
        fireEvent.click(textSizeButton());
        await step(key);
      }
      expect(px(body())).toBeCloseTo(size);
      // Heading and body keep the ratio of the slider's position even at a bound, so the heading
      // is not held to 8 or 144 itself: with the body at 8 it is about 8.9 px.
      expect(px(heading()) / px(body())).toBeCloseTo(key ? 38 / 36 : 19 / 17);
    },
  );
});

describe("schedule reader", () => {
  const first = ScheduleModel.getList()[0] as ScheduleModel;

  it("shows the upper-cased title and body, never the label, and asks for an interstitial", async () => {
    const { platform } = await renderScreen(
      <DetailedAmend scheduleTitle={first.scheduleTitle} scheduleText={first.scheduleText} />,
    );
    // Taken from the text up to its whole screen, so that a label shown anywhere on it, not just
    // in the text, fails the test.
    const reader = screen.getByTestId("reader-text").closest("[data-screen]") as HTMLElement;
    expect(within(reader).getByRole("heading", { level: 2 })).toHaveTextContent(
      first.scheduleTitle.toUpperCase(),
    );
    expect(within(reader).queryByRole("heading", { level: 3 })).toBeNull();
    expect(screen.getByTestId("reader-body").textContent).toBe(first.scheduleText);
    expect(reader.textContent).not.toContain("FIRST SCHEDULE");
    expect(platform.recorded.adLoads.filter((l) => l.kind === "interstitial").length).toBeGreaterThan(0);
  });

  it("a section reader asks for no interstitial", async () => {
    const { platform } = await openSection();
    // Stricter than the test's name: an ad load of any kind recorded by this point fails it.
    expect(platform.recorded.adLoads).toEqual([]);
  });
});
