// Shared pieces of the account screens' rendered tests: stub routes that show their names, the
// app frame in either theme, and waiting for the fakes' answers.
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { registerRoutes, type RouteTable } from "../../../app/routes";
import { renderInCanvas, type RenderedCanvas } from "../../../shared/parent_controls/testing/render_in_canvas";
import { Navigator, useBuildContext } from "../../../toolkit";

export const THEMES = [{ dark: false }, { dark: true }];

function StubPage({ name, args }: { name: string; args: unknown }) {
  const context = useBuildContext();
  return (
    <div>
      <p>{`stub ${name}`}</p>
      <button onClick={() => Navigator.pop(context)}>{`Leave ${name}`}</button>
      <pre data-testid={`args ${name}`}>{JSON.stringify(args)}</pre>
    </div>
  );
}

/** Every route a stub page that shows its name and arguments. */
export function registerStubRoutes(): void {
  registerRoutes(
    new Proxy({} as RouteTable, {
      get: (_target, name: string) => ({ page: async () => (args: unknown) => <StubPage name={name} args={args} /> }),
    }),
  );
}

/** The names of the navigator's routes, bottom first. */
export const routeNames = ({ navigator }: RenderedCanvas) => navigator.routes.map((route) => route.settings.name);

/** Renders `page` as the only route of the app frame. */
export function renderPage(page: ReactNode, dark: boolean): RenderedCanvas {
  return renderInCanvas({ dark }, page);
}

/** Lets the fakes' answers, lazy imports and the renders they cause settle. */
export async function settle(advance: (ms: number) => void, turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    advance(50);
  }
}

/** Settles until the page's busy button, once shown, is done (no "Loading" indicator left), then a little more. */
export async function settleWhileLoading(advance: (ms: number) => void): Promise<void> {
  await settle(advance, 2);
  for (let i = 0; i < 100 && screen.queryByRole("progressbar", { name: "Loading" }); i++) await settle(advance, 1);
  await settle(advance);
}

export const press = (name: string | RegExp): void => void fireEvent.click(screen.getByRole("button", { name }));

export const typeInto = (label: string, text: string): void =>
  void fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/** Whether `element`'s background is `css` as the browser reads it. */
export function hasBackground(element: Element, css: string): boolean {
  const probe = document.createElement("div");
  probe.style.backgroundColor = css;
  return getComputedStyle(element).backgroundColor === probe.style.backgroundColor;
}
