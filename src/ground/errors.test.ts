/*
 * Checks that `toError` keeps the message of errors, message-bearing objects and plain strings.
 */
import { toError } from "./errors";

describe("toError", () => {
  it.each([
    [new Error("boom"), "boom"],
    [{ code: 3, message: "No fill." }, "No fill."],
    ["plain text", "plain text"],
  ])("keeps the text of %j", (input, text) => {
    expect(toError(input).message).toBe(text);
  });
});
