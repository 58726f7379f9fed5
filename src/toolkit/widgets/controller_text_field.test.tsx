// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { FocusNode } from "../focus_node";
import { TextEditingController, type TextInputFormatter } from "../text_editing_controller";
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

it("runs each edit through its formatters in order, from the controller's old value, caret included", () => {
  const controller = new TextEditingController("ab");
  const focus = new FocusNode();
  const seen: string[] = [];
  const upper: TextInputFormatter = {
    formatEditUpdate: (old, next) => {
      seen.push(`${old.text}>${next.text}`);
      return { ...next, text: next.text.toUpperCase() };
    },
  };
  const caretFirst: TextInputFormatter = {
    formatEditUpdate: (_old, next) => ({ ...next, selection: { start: 1, end: 1 } }),
  };
  render(
    <ControllerTextField
      controller={controller}
      focusNode={focus}
      label="Answer"
      inputFormatters={[upper, caretFirst]}
    />,
  );
  const input = screen.getByLabelText("Answer") as HTMLInputElement;
  act(() => focus.requestFocus());
  fireEvent.change(input, { target: { value: "abc" } });
  expect(seen).toEqual(["ab>abc"]);
  expect(controller.value).toEqual({ text: "ABC", selection: { start: 1, end: 1 } });
  expect([input.value, input.selectionStart]).toEqual(["ABC", 1]);
  fireEvent.change(input, { target: { value: "ABCd" } });
  expect(seen.at(-1)).toBe("ABC>ABCd");
});
