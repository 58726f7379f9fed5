import InputAdornment from "@mui/material/InputAdornment";
import type { ReactNode } from "react";
import { ControllerTextField, type TextEditingController } from "../../toolkit";

export type FieldValidator = (text: string) => string | null;

export interface CustomTextFieldProps {
  controller: TextEditingController;
  label: string;
  prefixIcon: ReactNode;
  keyboardType: "email" | "text";
  obscureText: boolean;
  /** The message of the last check of the field, shown under it. */
  errorText: string | null;
  labelColor: string;
  iconColor: string;
  textColor: string;
  enableSuggestions: boolean;
  autocorrect: boolean;
  /** Enter in the field. */
  onSubmitted?: () => void;
}

/** One labelled, filled field with a 2-unit outline while focused. */
export function CustomTextField(props: CustomTextFieldProps) {
  const { controller, label, prefixIcon, keyboardType, obscureText, errorText } = props;
  return (
    <ControllerTextField
      controller={controller}
      label={label}
      // An e-mail input refuses the selection updates the controller makes; the keyboard hint is enough.
      type={obscureText ? "password" : "text"}
      fullWidth
      error={errorText !== null}
      helperText={errorText ?? undefined}
      onSubmitted={props.onSubmitted}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: props.iconColor }}>
              {prefixIcon}
            </InputAdornment>
          ),
        },
        htmlInput: {
          inputMode: keyboardType,
          autoCapitalize: "none",
          autoCorrect: props.autocorrect ? "on" : "off",
          spellCheck: props.autocorrect,
          autoComplete: props.enableSuggestions ? "on" : "off",
        },
      }}
      labelSx={{ color: props.labelColor }}
      sx={{
        "& .MuiOutlinedInput-root": { bgcolor: "action.hover", color: props.textColor },
        // Doubled, to outrank the theme's thinner focused outline.
        "&& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderWidth: 2 },
      }}
    />
  );
}
