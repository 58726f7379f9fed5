import TextField, { type TextFieldProps } from "@mui/material/TextField";
import { useLayoutEffect, useRef } from "react";
import { useListenable } from "../change_notifier";
import type { FocusNode } from "../focus_node";
import type { TextEditingController, TextInputFormatter } from "../text_editing_controller";

export type ControllerTextFieldProps = Omit<TextFieldProps, "value" | "defaultValue" | "inputRef"> & {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Applied in order to every edit before the controller takes it. */
  inputFormatters?: readonly TextInputFormatter[];
};

/** A MUI text field whose text and selection live in a TextEditingController. */
export function ControllerTextField({
  controller,
  focusNode,
  inputFormatters,
  onChange,
  onFocus,
  onBlur,
  ...rest
}: ControllerTextFieldProps) {
  useListenable(controller);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const { text, selection } = controller.value;

  // Puts a selection set from code into the element; typing already left it there.
  // E-mail and number inputs have no selection (selectionStart is null) and refuse to set one.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element !== element.ownerDocument.activeElement || element.selectionStart === null) return;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end)
      element.setSelectionRange(selection.start, selection.end);
  }, [selection]);

  useLayoutEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  return (
    <TextField
      {...rest}
      value={text}
      inputRef={input}
      onChange={(event) => {
        const element = event.target as HTMLInputElement;
        const value = element.value;
        const old = controller.value;
        let next = {
          text: value,
          selection: { start: element.selectionStart ?? value.length, end: element.selectionEnd ?? value.length },
        };
        for (const formatter of inputFormatters ?? []) next = formatter.formatEditUpdate(old, next);
        controller.setValue(next);
        // A formatted value the element does not show yet (React keeps an unchanged value as typed).
        if (element.value !== next.text) element.value = next.text;
        if (element === element.ownerDocument.activeElement && element.selectionStart !== null)
          element.setSelectionRange(next.selection.start, next.selection.end);
        onChange?.(event);
      }}
      onFocus={(event) => {
        focusNode?.setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        focusNode?.setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
