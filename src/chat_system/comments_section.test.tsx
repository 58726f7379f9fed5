// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../app/theme/app_theme";
import { ads } from "../platform/ads";
import { FakeAdsSdk } from "../platform/ads_fake";
import { CoppaEnforcement } from "../child_safety/coppa_enforcement";
import { CoppaGateResult } from "../shared/parent_controls/parent_control_models";
import { ParentControlsService } from "../shared/parent_controls/parent_controls_service";
import { UserSingleton } from "../shared/user/user_singleton";
import {
  FakeClock,
  GlobalKey,
  Navigator,
  ScaffoldMessenger,
  resetClock,
  setClock,
  type NavigatorState,
} from "../toolkit";
import { mountState } from "../toolkit/testing";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { CommentsSection, LOAD_ERROR_TEXT } from "./comments_section";
import { DRAWING_PREFIX, FakeChatBackend, layOutCommentList, settle } from "./testing";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const START = new Date(2026, 11, 27, 12, 0, 0).getTime();

let backend: FakeChatBackend;
beforeEach(() => {
  backend = new FakeChatBackend();
  ads.use(new FakeAdsSdk());
  UserSingleton.instance.updateUserData({
    id: "u-ann",
    username: "ann",
    email: "ann@example.test",
    imageUrl: "https://avatars.test/ann.png",
    dob: new Date(1990, 0, 1),
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  ads.reset();
  UserSingleton.instance.clear();
  ParentControlsService.resetForTesting();
  CoppaEnforcement.resetForTesting();
  vi.restoreAllMocks();
});

const row = (username: string, minutesAgo: number, extra: Record<string, unknown> = {}) => ({
  username,
  content: `from ${username}`,
  created_at: new Date(START - minutesAgo * 60_000).toISOString(),
  ...extra,
});

describe("the section's posting, without rendering", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock(START);
    setClock(clock);
  });
  afterEach(() => resetClock());

  function mount() {
    const harness = mountState(new CommentsSection(null, () => {}, backend.service()));
    const errors: string[] = [];
    harness.state._showError = (message) => void errors.push(message);
    return { state: harness.state, errors, harness };
  }

  async function send(state: ReturnType<typeof mount>["state"], text: string) {
    state._messageController.text = text;
    await state._sendCurrentMessage();
  }

  it("counts the 2 seconds from the last post that passed the rules, refused posts not counting", async () => {
    const { state, errors } = mount();
    await send(state, "x".repeat(1001));
    await send(state, "first");
    clock.advance(1900);
    await send(state, "too soon");
    clock.advance(100);
    await send(state, "in time");
    expect(errors).toEqual([
      "Comment exceeds maximum length (1000 characters).",
      "Please wait before posting another message.",
    ]);
    expect(backend.inserts.map((i) => i.row.content)).toEqual(["first", "in time"]);
  });

  it("sends the row of the room shown with the own identity, a UTC time and the escaped, filtered text", async () => {
    const { state } = mount();
    await send(state, "  <i>damn</i>  ");
    expect(backend.inserts).toEqual([
      {
        room: "general_chatroom",
        row: {
          profile_id: "u-ann",
          username: "ann",
          image_url: "https://avatars.test/ann.png",
          content: "&lt;i&gt;****&lt;/i&gt;",
          whiteboard_url: null,
          created_at: new Date(START).toISOString(),
        },
      },
    ]);
    expect(state._messageController.text).toBe("");
  });

  it("uploads a drawing only once the rules that need no address have passed", async () => {
    const { state, errors } = mount();
    state._whiteboardBytes = PNG;
    await send(state, "x".repeat(1001));
    CoppaEnforcement.instance.isChild = true;
    CoppaEnforcement.instance.hasConsent = true;
    vi.spyOn(CoppaEnforcement.instance, "canSendMessage").mockReturnValue(CoppaGateResult.blocked("No personal info."));
    await send(state, "my mail is a@b.example");
    expect(errors).toEqual(["Comment exceeds maximum length (1000 characters).", "No personal info."]);
    expect(backend.uploads).toEqual([]);
    expect(state._whiteboardBytes).toBe(PNG);
  });

  it("posts a blank text with a drawing as an empty content under the drawing's address", async () => {
    const { state } = mount();
    state._whiteboardBytes = PNG;
    await send(state, "   ");
    expect(backend.uploads).toEqual([`whiteboard/${START}.png`]);
    expect(backend.inserts[0].row).toMatchObject({ content: "", whiteboard_url: `${DRAWING_PREFIX}${START}.png` });
    expect(state._whiteboardBytes).toBeNull();
  });

  it("keeps text and drawing, silently, when the upload fails; shows a server rule's own message", async () => {
    const { state, errors } = mount();
    state._whiteboardBytes = PNG;
    backend.uploadError = new Error("storage down");
    await send(state, "look");
    expect([backend.inserts, errors, state._messageController.text, state._whiteboardBytes]).toEqual([
      [],
      [],
      "look",
      PNG,
    ]);

    clock.advance(5000);
    backend.uploadError = null;
    backend.insertError = { code: "P0001", message: "Please wait before posting another message." };
    await send(state, "look");
    backend.insertError = new TypeError("Failed to fetch");
    clock.advance(5000);
    await send(state, "look");
    expect(errors).toEqual([
      "Please wait before posting another message.",
      "Failed to send comment. Please try again.",
    ]);
    expect(state._messageController.text).toBe("look");
  });

  it("asks the server for the 60-day window and drops a read that lands after a room switch", async () => {
    const { state, harness } = mount();
    expect(backend.reads[0].since).toEqual(new Date(START - 5_184_000_000));
    state._loadChannel("problem_solving_chatroom");
    backend.reads[0].answer([row("old_room", 1)]);
    backend.reads[1].answer([row("bob", 1)]);
    await settle();
    expect(state._comments.map((r) => r.username)).toEqual(["bob"]);
    expect([...backend.listeners.keys()]).toEqual(["problem_solving_chatroom"]);
    harness.dispose();
    expect(backend.listeners.size).toBe(0);
  });
});

describe.each([
  { name: "light", theme: AppTheme.lightTheme() },
  { name: "dark", theme: AppTheme.darkTheme() },
])("the comments sheet in the $name theme", ({ theme }) => {
  const { advance } = setUpFakeClock();
  // A phone's list: 640 pixels of viewport, every place 80 pixels high.
  let restoreLayout = () => {};
  beforeEach(() => (restoreLayout = layOutCommentList({ viewport: 640, slot: 80 })));
  afterEach(() => restoreLayout());

  function renderSection(onUserTap = vi.fn()) {
    const key = new GlobalKey<NavigatorState>();
    render(
      <ThemeProvider theme={theme}>
        <ScaffoldMessenger>
          <Navigator
            navigatorKey={key}
            home={new CommentsSection(null, (_context, ...rest) => onUserTap(...rest), backend.service()).element()}
          />
        </ScaffoldMessenger>
      </ThemeProvider>,
    );
    return onUserTap;
  }

  it("shows the shimmer while loading, then the rows with ads, and a new post at the top at once", async () => {
    backend.avatars.set("bob", "https://avatars.test/bob.png");
    const onUserTap = renderSection();
    expect(screen.getByTestId("comments-skeleton")).toBeTruthy();
    await act(async () => {
      backend.reads[0].answer([row("bob", 5), row("cy", 10)]);
      await settle();
    });
    expect(screen.getAllByTestId("ad-chat-bubble")).toHaveLength(1);
    expect(screen.getAllByTestId("chat-bubble").map((b) => within(b).getAllByText(/^from /)[0].textContent)).toEqual([
      "from bob",
      "from cy",
    ]);
    await act(async () => {
      backend.listeners.get("general_chatroom")!(row("dee", 0));
      await settle();
    });
    expect(screen.getAllByTestId("chat-bubble")[0].textContent).toContain("from dee");
    expect(backend.avatarLookups).toEqual([["bob", "cy"], ["dee"]]);

    fireEvent.click(screen.getByRole("button", { name: "Open bob's record" }));
    expect(onUserTap).toHaveBeenCalledWith("bob", "https://avatars.test/bob.png");
    advance(0);
  });

  it("keeps only the places near the viewport of a room of 1,000 rows, as it scrolls and as posts arrive", async () => {
    // Today, so that Ann is of an age to post.
    const today = new FakeClock(START);
    setClock(today);
    renderSection();
    await act(async () => {
      backend.reads[0].answer(Array.from({ length: 1000 }, (_, i) => row(`p${i}`, i, { id: 1000 - i })));
      await settle();
    });
    const names = () =>
      screen.getAllByTestId("chat-bubble").map((b) =>
        within(b)
          .getAllByText(/^from /)[0]
          .textContent!.slice(5),
      );
    // Eight places fill the viewport, three more below it.
    expect(names()).toEqual(["p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8"]);

    // Sent to the end, the list builds only the last places.
    const list = screen.getByTestId("comment-list");
    const scrollTo = (top: number) =>
      act(async () => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
    const end = () => parseFloat((list.firstElementChild as HTMLElement).style.height) - 640;
    await scrollTo(end());
    expect(names().length).toBeLessThan(30);
    await scrollTo(end() - 200);
    expect(names().at(-1)).toBe("p999");
    expect(names().length).toBeLessThan(30);

    // A post sent from the end of the room scrolls back to the newest, where the echo of it shows.
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "from ann" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      await settle();
    });
    expect(backend.inserts).toHaveLength(1);
    act(() => today.advance(500));
    fireEvent.scroll(list);
    fireEvent(list, new Event("scrollend"));
    expect([list.scrollTop, names()[0]]).toEqual([0, "p0"]);
    await act(async () => {
      backend.listeners.get("general_chatroom")!({ ...backend.inserts[0].row, id: 1001 });
      await settle();
    });
    expect([list.scrollTop, ...names().slice(0, 2)]).toEqual([0, "ann", "p0"]);
  });

  it("keeps the rows being read in place when a post arrives above them", async () => {
    setClock(new FakeClock(START));
    renderSection();
    await act(async () => {
      backend.reads[0].answer(Array.from({ length: 100 }, (_, i) => row(`p${i}`, i, { id: 100 - i })));
      await settle();
    });
    const list = screen.getByTestId("comment-list");
    for (let top = 200; top <= 1600; top += 200)
      await act(async () => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
    const shownAt = (text: string) => {
      const place = screen.getByText(text).closest("[data-index]") as HTMLElement;
      return parseFloat(place.style.top) - list.scrollTop;
    };
    const before = shownAt("from p20");
    await act(async () => {
      backend.listeners.get("general_chatroom")!(row("dee", 0, { id: 101 }));
      await settle();
    });
    fireEvent.scroll(list);
    expect(shownAt("from p20")).toBe(before);
    expect(list.scrollTop).toBeGreaterThan(1600);
  });

  it("shows the empty room, and the error state whose retry reads again", async () => {
    renderSection();
    await act(async () => {
      backend.reads[0].fail(new Error("offline"));
      await settle();
    });
    expect(screen.getByText("Trouble loading comments")).toBeTruthy();
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(async () => {
      backend.reads[1].answer([]);
      await settle();
    });
    expect(screen.getByText("No comments yet")).toBeTruthy();
  });

  it("gives a child without parental controls the blocked banner and a disabled composer", async () => {
    UserSingleton.instance.updateUserData({
      id: "u-kid",
      username: "kid",
      email: "kid@example.test",
      imageUrl: null,
      dob: new Date(new Date().getFullYear() - 9, 0, 1),
    });
    renderSection();
    expect(screen.getByTestId("chat-blocked-banner").textContent).toContain(
      "Chat features require parental consent for users under 13.",
    );
    expect((screen.getByRole("textbox", { name: "Message" }) as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByPlaceholderText("Chat is disabled for this account")).toBeTruthy();
    for (const name of ["Send", "Whiteboard"])
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
  });
});
