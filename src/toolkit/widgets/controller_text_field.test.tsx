// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { FocusNode } from "../focus_node";
import { TextEditingController } from "../text_editing_controller";
import { ControllerTextField } from "./controller_text_field";

afterEach(cleanup);

it("keeps the field and its controller in step both ways", () => {
  const controller = new TextEditingController("12");
  const focus = new FocusNode();
  const heard = vi.fn();
  controller.addListener(heard);
  render(<ControllerTextField controller={controller} focusNode={focus} label="Answer" />);
  const input = screen.getByLabelText("Answer") as HTMLInputElement;
  expect(input.value).toBe("12");

  fireEvent.change(input, { target: { value: "125" } });
  expect(controller.text).toBe("125");
  expect(heard).toHaveBeenCalledOnce();

  act(() => controller.clear());
  expect(input.value).toBe("");
  expect(controller.selection).toEqual({ start: 0, end: 0 });

  act(() => focus.requestFocus());
  expect(focus.hasFocus).toBe(true);
});
