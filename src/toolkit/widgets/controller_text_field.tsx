import TextField, { type TextFieldProps } from "@mui/material/TextField";
import { useLayoutEffect, useRef } from "react";
import { useListenable } from "../change_notifier";
import type { FocusNode } from "../focus_node";
import type { TextEditingController } from "../text_editing_controller";

export type ControllerTextFieldProps = Omit<TextFieldProps, "value" | "defaultValue" | "inputRef"> & {
  controller: TextEditingController;
  focusNode?: FocusNode;
};

/** A MUI text field whose text and selection live in a TextEditingController. */
export function ControllerTextField({
  controller,
  focusNode,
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
        controller.setValue({
          text: value,
          selection: { start: element.selectionStart ?? value.length, end: element.selectionEnd ?? value.length },
        });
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
