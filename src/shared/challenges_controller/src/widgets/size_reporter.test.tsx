// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Size } from "../../../../toolkit";
import { setUpFakeClock } from "../../../../toolkit/testing_clock";
import { SizeReporter } from "./size_reporter";

/**
 * Renders the reporter once and then lets only the fake clock move, so a second report can come
 * from nothing but its own frame-by-frame measuring.
 */
const time = setUpFakeClock();

describe("the size reporter", () => {
  it("reports its child's size once laid out, though nothing renders it again", () => {
    const sizes: Size[] = [];
    render(<SizeReporter child={<p>card</p>} onSize={(size) => sizes.push(size)} />);
    time.advance(50);
    // happy-dom lays nothing out: the size comes by hand, as a late layout would bring it.
    const reporter = screen.getByTestId("size-reporter");
    // An own property on this element hides the inherited getter, which reads 0 here.
    Object.defineProperty(reporter, "offsetWidth", { get: () => 387 });
    Object.defineProperty(reporter, "offsetHeight", { get: () => 420 });
    time.advance(500);
    // Zero is measured over many frames but reported once, since an unchanged size is skipped.
    expect(sizes).toEqual([
      { width: 0, height: 0 },
      { width: 387, height: 420 },
    ]);
  });
});
