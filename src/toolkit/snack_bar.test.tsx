// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { type BuildContext, useBuildContext } from "./build_context";
import { showDialog } from "./dialogs";
import { GlobalKey } from "./global_key";
import { Navigator } from "./navigator/navigator";
import type { NavigatorState } from "./navigator/navigator_state";
import { MaterialPageRoute } from "./navigator/page_route";
import { ScaffoldMessenger } from "./snack_bar";
import { setUpFakeClock } from "./testing_clock";

const { advance } = setUpFakeClock();
afterEach(cleanup);

const contexts = new Map<string, BuildContext>();

function Page({ name }: { name: string }) {
  contexts.set(name, useBuildContext());
  return <p>{name}</p>;
}

const page = (name: string) => new MaterialPageRoute({ builder: () => <Page name={name} />, settings: { name } });

function renderApp(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <ScaffoldMessenger>
      <Navigator navigatorKey={key} home={<Page name="A" />} />
    </ScaffoldMessenger>,
  );
  return key.currentState!;
}

const shown = () => screen.queryAllByText(/^Note/).map((element) => element.textContent);

function showFrom(name: string, text: string): Promise<string> {
  let closed!: Promise<string>;
  act(() => void (closed = ScaffoldMessenger.of(contexts.get(name)!).showSnackBar({ content: text }).closed));
  return closed;
}

it("shows a new snack bar at once in place of the one on screen", async () => {
  renderApp();
  const first = showFrom("A", "Note 1");
  advance(300);
  const second = showFrom("A", "Note 2");
  await expect(first).resolves.toBe("remove");
  expect(shown()).toEqual(["Note 2"]);
  advance(4300);
  advance(300);
  await expect(second).resolves.toBe("timeout");
  expect(shown()).toEqual([]);
});

it.each([
  ["goes back to the page beneath", (nav: NavigatorState) => nav.pop(), ["Note"]],
  ["is replaced by a new page", (nav: NavigatorState) => void nav.pushReplacement(page("C")), []],
  ["is cleared away for a new page", (nav: NavigatorState) => void nav.pushAndRemoveUntil(page("C"), () => false), []],
])("a page's snack bar, when the page %s, shows %j", async (_, leave, after) => {
  const navigator = renderApp();
  act(() => void navigator.push(page("B")));
  advance(400);
  void showFrom("B", "Note");
  advance(300);
  await act(async () => leave(navigator));
  advance(50);
  expect(shown()).toEqual(after);
});

it("passes a snack bar on to the page beneath, and it goes when that page is replaced", async () => {
  const navigator = renderApp();
  act(() => void navigator.push(page("B")));
  advance(400);
  void showFrom("B", "Note");
  await act(async () => navigator.pop());
  advance(400);
  expect(shown()).toEqual(["Note"]);
  await act(async () => void navigator.pushAndRemoveUntil(page("home"), () => false));
  advance(50);
  expect(shown()).toEqual([]);
});

it("keeps a dialog's snack bar with the page beneath the dialog", async () => {
  const navigator = renderApp();
  let dialogContext!: BuildContext;
  act(() => void showDialog(contexts.get("A")!, (context) => ((dialogContext = context), (<p>dialog</p>))));
  advance(300);
  act(() => void ScaffoldMessenger.of(dialogContext).showSnackBar({ content: "Note" }));
  await act(async () => navigator.pop());
  advance(400);
  expect(shown()).toEqual(["Note"]);
});

it("gives a snack bar shown after its page went back to the page now on top", async () => {
  const navigator = renderApp();
  act(() => void navigator.push(page("B")));
  advance(400);
  await act(async () => navigator.pop());
  void showFrom("B", "Note");
  advance(400);
  expect(shown()).toEqual(["Note"]);
  await act(async () => void navigator.pushReplacement(page("C")));
  advance(50);
  expect(shown()).toEqual([]);
});
