// A row that is one switch: a tap anywhere on it toggles it, the keyboard reaches it as a switch,
// and its title names it while its line describes it.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import type { SxProps, Theme } from "@mui/material/styles";
import Switch from "@mui/material/Switch";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { useId, type ReactNode } from "react";

export interface SwitchRowProps {
  icon: ReactNode;
  title: string;
  line: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
  /** Drawn as a card with these props; a bare row without. */
  paper?: { elevation?: number; variant?: "elevation" | "outlined"; sx?: SxProps<Theme> };
  titleProps?: TypographyProps;
  lineProps?: TypographyProps;
}

const sxList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : sx === undefined ? [] : [sx]);

export function SwitchRow({
  icon,
  title,
  line,
  checked,
  disabled,
  onChange,
  paper,
  titleProps,
  lineProps,
}: SwitchRowProps) {
  const id = useId();
  const row: SxProps<Theme> = {
    display: "flex",
    alignItems: "center",
    gap: 1.5,
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.5 : 1,
    WebkitTapHighlightColor: "transparent",
  };
  // Phrasing elements only, as the row is a label: the title and its line are spans set as blocks in their
  // styles (Typography passes a `display` prop on to the element as an attribute).
  const content = (
    <>
      {icon}
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          {...titleProps}
          id={`${id}-title`}
          sx={[{ display: "block" }, ...sxList(titleProps?.sx)]}
        >
          {title}
        </Typography>
        <Typography
          component="span"
          {...lineProps}
          id={`${id}-line`}
          sx={[{ display: "block", color: "text.secondary" }, ...sxList(lineProps?.sx)]}
        >
          {line}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { "aria-labelledby": `${id}-title`, "aria-describedby": `${id}-line` } }}
      />
    </>
  );
  if (!paper)
    return (
      <Box component="label" sx={[row, { py: 0.5 }]}>
        {content}
      </Box>
    );
  return (
    <Paper component="label" elevation={paper.elevation} variant={paper.variant} sx={[row, ...sxList(paper.sx)]}>
      {content}
    </Paper>
  );
}
