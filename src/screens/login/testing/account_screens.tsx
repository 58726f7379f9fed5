// Shared pieces of the account screens' rendered tests: stub routes that show their names, the
// app frame in either theme, and waiting for the fakes' answers.
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { registerRoutes, type RouteTable } from "../../../app/routes";
import { CoppaEnforcement } from "../../../child_safety/coppa_enforcement";
import { PreferenceStore } from "../../../platform/preferences";
import { secureStore } from "../../../platform/secure_store";
import { MemorySecureStore } from "../../../platform/secure_store_fake";
import { AIAdaptiveEngine } from "../../../shared/AI/ai_adaptive_engine";
import { ParentControlsService } from "../../../shared/parent_controls/parent_controls_service";
import { renderInCanvas, type RenderedCanvas } from "../../../shared/parent_controls/testing/render_in_canvas";
import { SessionSequence } from "../../../shared/user/session_sequence";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { Navigator, useBuildContext } from "../../../toolkit";
import { setSupabaseForTesting } from "../../../utils/database/supabase_client";
import { AccountBackend } from "./account_backend";
import { resetDialogs } from "./child_gate_dialogs";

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
  await settleUntil(advance, () => !screen.queryByRole("progressbar", { name: "Loading" }));
  await settle(advance);
}

/** Settles until `done` holds, for at most 10 s of real time: a first sign-in's lazy imports are slow on a loaded machine. */
export async function settleUntil(advance: (ms: number) => void, done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done() && Date.now() < deadline) await settle(advance, 1);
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

/**
 * For a page that signs the learner in: stub routes, a fresh backend, sequence and record, the
 * learner model and the PIN check stubbed, the child gate's stand-ins reset, logs quiet.
 */
export function setUpSigningInPage(): { readonly backend: AccountBackend } {
  let backend: AccountBackend | null = null;
  beforeEach(() => {
    registerStubRoutes();
    backend = new AccountBackend();
    setSupabaseForTesting(backend.asClient());
    PreferenceStore.setMockInitialValues({});
    secureStore.use(new MemorySecureStore());
    SessionSequence.resetForTesting();
    UserSingleton.instance.clear();
    ParentControlsService.resetForTesting();
    vi.spyOn(AIAdaptiveEngine.instance, "useProfileForUser").mockResolvedValue();
    vi.spyOn(ParentControlsService.instance, "hasPinSet").mockResolvedValue(false);
    resetDialogs();
    for (const level of ["info", "warn", "error", "debug"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(async () => {
    await CoppaEnforcement.instance.reset();
    setSupabaseForTesting(null);
    secureStore.reset();
    UserSingleton.instance.clear();
    vi.restoreAllMocks();
  });
  return {
    get backend() {
      if (!backend) throw new Error("The backend exists only inside a test");
      return backend;
    },
  };
}

/** For a page shown once signed in: stub routes, empty preferences and the record of "u1". */
export function setUpSignedInPage(): void {
  beforeEach(() => {
    registerStubRoutes();
    PreferenceStore.setMockInitialValues({});
    UserSingleton.instance.updateUserData({
      id: "u1",
      username: "ann",
      email: "ann@example.com",
      imageUrl: "",
      dob: null,
    });
  });
  afterEach(() => {
    UserSingleton.instance.clear();
    vi.restoreAllMocks();
  });
}

/** Picks `dob` (yyyy-MM-dd) in the date-of-birth picker, through its "Select date" button. */
export async function pickDob(dob: string, advance: (ms: number) => void): Promise<void> {
  press("Select date");
  advance(400);
  const picker = screen.getByRole("dialog");
  fireEvent.change(within(picker).getByLabelText("Date of Birth"), { target: { value: dob } });
  fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
  advance(400);
  await settle(advance, 1);
}
