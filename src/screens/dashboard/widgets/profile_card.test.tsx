// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes } from "../../../app/routes";
import { recordingRoutes, type OpenedRoute } from "../../../app/testing/recording_routes";
import { flush, renderInCanvas } from "../../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { UserTiering } from "../../../shared/user_tier/user_tiering";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { avatarRadius, ProfileCard } from "./profile_card";

/**
 * Checks the radius rule on its own and then the whole card, mounted in a canvas once light and
 * once dark. Time is driven by a fake clock, so the avatar's entrance can be stepped with advance.
 * The signed-in user, the route record and the tap mock are shared by the tests and are set up or
 * reset around each one. Most card tests go through show, then query the page by role, text or
 * data-part.
 */
const { advance } = setUpFakeClock();

let opened: OpenedRoute[];

/**
 * Kept as constants because the account page test compares these functions by identity.
 */
const toggleTheme = () => {};
const onLogout = async () => {};
const onTournamentTap = vi.fn();

/**
 * The 3600 points put the user in the tier that the chip test expects to read as gold.
 */
function card(imageUrl: string | null) {
  return new ProfileCard(
    imageUrl,
    onTournamentTap,
    UserTiering.tierForPoints(3600),
    "Next tournament",
    "Tomorrow • Arithmetic",
    toggleTheme,
    onLogout,
  ).element();
}

/** The card at a canvas width, with a setter for its picture's address. */
function show(dark: boolean, imageUrl: string | null, width = 430) {
  // Filled in by Host while it renders, which has happened by the time show returns. Changing the
  // address this way rebuilds the mounted card with a new widget instead of mounting a second one.
  let setUrl!: (url: string | null) => void;
  function Host() {
    const [url, set] = useState(imageUrl);
    setUrl = set;
    return card(url);
  }
  renderInCanvas({ dark, width }, <Host />);
  // Wrapped in act so that the update is applied before the test goes on to its next check.
  return { setUrl: (url: string | null) => act(() => setUrl(url)) };
}

const avatar = () => document.querySelector<HTMLElement>('[data-part="profile-avatar"]')!;
const images = () => avatar().querySelectorAll("img");

beforeEach(() => {
  opened = [];
  // The routes write into the array they are given, so they are registered after the new array is
  // made.
  registerRoutes(recordingRoutes(opened));
  UserSingleton.instance.updateUserData({ id: "u1", username: "ada", email: "a@example.com", imageUrl: "", dob: null });
});
afterEach(() => {
  UserSingleton.instance.clear();
  onTournamentTap.mockReset();
});

describe("the avatar's size", () => {
  // 400 is the last width with the small avatar and 401 the first with the large one.
  it.each([
    [360, 24],
    [400, 24],
    [401, 30],
  ])("on a screen %i wide has radius %i", (width, radius) => {
    expect(avatarRadius(width)).toBe(radius);
  });
});

describe.each([false, true])("the profile card (dark %s)", (dark) => {
  it("names the user beside the rank chip and the next tournament", () => {
    show(dark, null);
    expect(screen.getByRole("group", { name: "Profile card for ada" })).toBeTruthy();
    expect(screen.getByTestId("tier-chip").textContent).toBe("🥇 GOLD RANK");
    expect(document.querySelector('[data-part="username"]')!.textContent).toBe("ada");
    expect(screen.getByRole("group", { name: "Today's tournament" }).textContent).toContain("Tomorrow • Arithmetic");
  });

  it("says when the user has no username", () => {
    // Undoes the user set in beforeEach, leaving no username for the card to read.
    UserSingleton.instance.clear();
    show(dark, null);
    expect(screen.getByRole("group", { name: "Profile card for Username not set" })).toBeTruthy();
  });

  it("pops the avatar in from nothing, 100 ms after it appears", () => {
    show(dark, null);
    // The transform sits on the element around the avatar, so the parent's style is read.
    const scale = () => (avatar().parentElement as HTMLElement).style.transform;
    expect(scale()).toBe("scale(0)");
    advance(100);
    expect(scale()).toBe("scale(0)");
    // The first 100 ms only fire the timer that starts the animation, hence the scale still at 0.
    // Another 700 ms is more than its 600 ms run, so it has ended at 1.
    advance(700);
    expect(scale()).toBe("scale(1)");
  });

  it.each([
    [400, "48px"],
    [401, "60px"],
  ])("draws the avatar on a screen %i wide %s across", (width, size) => {
    // The diameter is twice the radius: 2 × 24 = 48 and 2 × 30 = 60.
    show(dark, null, width);
    expect(getComputedStyle(avatar()).width).toBe(size);
  });

  it("requests nothing for a blank address and shows the person icon", () => {
    // An address of spaces only counts as no picture, so no img element is made that could load
    // it.
    show(dark, "   ");
    expect(images()).toHaveLength(0);
    expect(avatar().dataset.picture).toBe("false");
    expect(avatar().querySelector('[data-part="avatar-fallback"]')).not.toBeNull();
  });

  it("stops asking a failed address and tries a new one", () => {
    const { setUrl } = show(dark, "https://img.example/old.png");
    // The failure must hold for the old address only; the new one has to get its own img.
    fireEvent.error(images()[0]!);
    advance(20);
    expect(images()).toHaveLength(0);
    setUrl("https://img.example/new.png");
    expect(Array.from(images()).map((img) => img.getAttribute("src"))).toEqual(["https://img.example/new.png"]);
  });

  it("opens the account page with the dashboard's own theme and logout actions", async () => {
    show(dark, null);
    fireEvent.click(screen.getByRole("button", { name: "Change / add profile picture" }));
    // The card doesn't wait for the route to open, so pending work is run before the record is
    // read.
    await flush();
    expect(opened).toEqual([{ name: "/account", args: { title: "Account Page", toggleTheme, onLogout } }]);
  });

  it("hands a tap on the tournament card to its owner", () => {
    show(dark, null);
    fireEvent.click(screen.getByText("Tomorrow • Arithmetic"));
    expect(onTournamentTap).toHaveBeenCalledTimes(1);
  });
});
