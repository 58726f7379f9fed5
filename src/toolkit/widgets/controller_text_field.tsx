// Built from the input pieces rather than MUI's TextField, which brings Select, Menu, Popover and
// Modal along for its `select` mode: the sign-in page's fields are on the first screen.
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  useId,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useListenable } from "../change_notifier";
import type { FocusNode } from "../focus_node";
import type { TextEditingController, TextInputFormatter } from "../text_editing_controller";

type FieldEvent = ChangeEvent<HTMLInputElement | HTMLTextAreaElement>;

export interface ControllerTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  label?: ReactNode;
  type?: string;
  fullWidth?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  placeholder?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  size?: "small" | "medium";
  margin?: "none" | "dense" | "normal";
  /** Attributes of the input element itself, named as MUI's TextField names them. */
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>;
    input?: { readOnly?: boolean; startAdornment?: ReactNode; endAdornment?: ReactNode };
    formHelperText?: { sx?: SxProps<Theme> };
  };
  labelSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
  /** Applied in order to every edit before the controller takes it. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Enter in the field (as a keyboard's done or go key). */
  onSubmitted?: (text: string) => void;
  onChange?: (event: FieldEvent) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onClick?: () => void;
  onFocus?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

/** An outlined MUI text field whose text and selection live in a TextEditingController. */
export function ControllerTextField(props: ControllerTextFieldProps) {
  const { controller, focusNode, inputFormatters, onChange, onKeyDown, onFocus, onBlur, onSubmitted } = props;
  useListenable(controller);
  const id = useId();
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

  const helperId = props.helperText ? `${id}-helper` : undefined;
  return (
    <FormControl
      variant="outlined"
      fullWidth={props.fullWidth}
      error={props.error}
      disabled={props.disabled}
      size={props.size}
      margin={props.margin}
      sx={props.sx}
    >
      {props.label !== undefined && (
        <InputLabel htmlFor={id} sx={props.labelSx}>
          {props.label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        type={props.type}
        label={props.label}
        value={text}
        inputRef={input}
        placeholder={props.placeholder}
        autoFocus={props.autoFocus}
        autoComplete={props.autoComplete}
        onClick={props.onClick}
        readOnly={props.slotProps?.input?.readOnly}
        startAdornment={props.slotProps?.input?.startAdornment}
        endAdornment={props.slotProps?.input?.endAdornment}
        inputProps={{ ...props.slotProps?.htmlInput, "aria-describedby": helperId }}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
          onKeyDown?.(event);
          if (event.key !== "Enter" || !onSubmitted || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmitted(controller.text);
        }}
        onChange={(event: FieldEvent) => {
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
      {props.helperText && (
        <FormHelperText id={helperId} sx={props.slotProps?.formHelperText?.sx}>
          {props.helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
