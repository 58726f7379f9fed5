// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../../app/theme/app_theme";
import { ReviewQueueCard, reviewItems, reviewQueueCountText, type ReviewModel } from "./review_queue_card";

/** A learner model whose challenges need review at the given retentions, in that order. */
const model = (retentions: Record<string, number>): ReviewModel => ({
  // Object.keys keeps the order in which these names are written, so each test sets the model's
  // order by how it lists them.
  challengesNeedingReview: () => Object.keys(retentions),
  // A name left out counts as fully retained. A listed 0 stays 0, because "??" replaces only null
  // and undefined.
  currentRetention: (id) => retentions[id] ?? 1,
});

// The rows are looked up in the whole document, so a card left over from an earlier test would be
// counted as well.
afterEach(cleanup);

describe("the review queue's rows", () => {
  it("keeps the first five of the model's order, with names, families and retentions clamped", () => {
    // Seven challenges go in and the last two, c and d, are cut off. Decimals has the lowest value
    // but stays second, which shows that the order is taken over and not sorted here; its -0.2
    // becomes 0.
    const items = reviewItems(
      model({ addition: 0.1, decimals: -0.2, binary_addition: 0.3, a: 0.4, b: 0.5, c: 0.6, d: 0.65 }),
    );
    expect(items).toEqual([
      { name: "Addition", family: "Arithmetic", retention: 0.1 },
      { name: "Decimals", family: null, retention: 0 },
      { name: "Binary Addition", family: "Binary Arithmetic", retention: 0.3 },
      { name: "A", family: null, retention: 0.4 },
      { name: "B", family: null, retention: 0.5 },
    ]);
  });

  it.each([
    [1, "1 skill losing retention"],
    [2, "2 skills losing retention"],
    [5, "5 skills losing retention"],
  ])("counts %i rows as %j", (count, text) => {
    expect(reviewQueueCountText(count)).toBe(text);
  });
});

describe.each([false, true])("the review queue card (dark %s)", (dark) => {
  // The card reads its colours from the theme, so it has to be rendered inside a provider.
  const show = (retentions: Record<string, number>) =>
    render(
      <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
        <ReviewQueueCard model={model(retentions)} />
      </ThemeProvider>,
    );
  // Reduces each row to its four texts: percent, title, warning and pill.
  const rows = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-part="review-row"]')).map((row) =>
      ["percent", "title", "warning", "pill"].map((part) => row.querySelector(`[data-part="${part}"]`)!.textContent),
    );

  it("takes no space while nothing needs review", () => {
    const { container } = show({});
    expect(container.innerHTML).toBe("");
  });

  it("marks a row critical below half retention, and rounds the ring's figure", () => {
    // 0.5 sits exactly on the limit and is not critical, while 0.49 is. 0.456 is 45.6 percent and
    // shows as 46.
    show({ addition: 0.5, decimals: 0.49, fractions: 0.456 });
    expect(screen.getByText("Review queue")).toBeTruthy();
    expect(screen.getByText("3 skills losing retention")).toBeTruthy();
    expect(rows()).toEqual([
      ["50", "Addition · Arithmetic", "Retention fading — review soon", "Due"],
      ["49", "Decimals", "Retention critically low — review now", "Overdue"],
      ["46", "Fractions · Fractions", "Retention critically low — review now", "Overdue"],
    ]);
  });
});
