// The outlined option card of the parent's choices: a tap selects it, and the selected one stands
// out with a thicker primary border on a tinted ground.
import Paper from "@mui/material/Paper";
import type { ReactNode } from "react";

export interface SelectableCardProps {
  selected: boolean;
  compact: boolean;
  /** The space below the card, in theme spacing units. */
  marginBottom: number;
  onSelect: () => void;
  testId?: string;
  children: ReactNode;
}

export function SelectableCard(props: SelectableCardProps) {
  const { selected } = props;
  return (
    <Paper
      variant="outlined"
      data-testid={props.testId}
      data-selected={selected}
      onClick={props.onSelect}
      sx={{
        p: props.compact ? 1 : 1.5,
        mb: props.marginBottom,
        cursor: "pointer",
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? "primary.main" : "divider",
        bgcolor: selected ? "action.selected" : "transparent",
      }}
    >
      {props.children}
    </Paper>
  );
}
