// In place of a problem the page could not draw: the run goes on, any answer is judged as usual.
import WarningAmberRoundedIcon from "@mui/icons-material/WarningAmberRounded";
import { useTheme } from "@mui/material/styles";
import { cssColor, type Argb } from "../../../../app/theme/app_colors";

/**
 * Draws a warning icon in the challenge's accent colour, a fixed title and a line naming the
 * challenge, then whichever of the message, card type, prompt and details were supplied. The
 * optional lines are gathered first, so their box and its top margin appear only if there is at
 * least one.
 */
export interface ProblemUnavailableCardProps {
  readonly challengeName: string;
  readonly accentColor: Argb;
  readonly cardType: string | null;
  readonly prompt: string | null;
  readonly message: string;
  readonly details: string | null;
}

export function ProblemUnavailableCard(props: ProblemUnavailableCardProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  // White at full alpha on dark; on light, black at alpha 0xde, which is 222 of 255 or about 87 %.
  const x: Argb = dark ? 0xffffffff : 0xde000000;
  // The cast lets a variant be undefined. Spreading undefined adds nothing, so a theme without one
  // still renders, with inherited text styles.
  const typography = theme.typography as unknown as Record<string, React.CSSProperties | undefined>;
  const body = { ...typography.bodyMedium, color: cssColor(x, 0.85), textAlign: "center" as const, margin: 0 };
  // Without bodySmall the small lines keep their centring but take the inherited colour too.
  const small = typography.bodySmall
    ? { ...typography.bodySmall, color: cssColor(x, 0.7), textAlign: "center" as const, margin: 0 }
    : { textAlign: "center" as const, margin: 0 };
  const extras: React.ReactNode[] = [];
  if (props.message !== "")
    extras.push(
      <p key="message" style={body}>
        {props.message}
      </p>,
    );
  // Only null leaves this line out, and likewise the prompt below; an empty string still adds a
  // paragraph.
  if (props.cardType !== null)
    extras.push(
      <p key="type" style={small}>
        {"Card type: " + props.cardType}
      </p>,
    );
  if (props.prompt !== null)
    extras.push(
      <p key="prompt" style={body}>
        {props.prompt}
      </p>,
    );
  // Null and the empty string both skip the details. Longer text is cut with an ellipsis after
  // three lines, so it cannot stretch the card.
  if (props.details)
    extras.push(
      <p
        key="details"
        style={{
          ...small,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.details}
      </p>,
    );
  return (
    <div data-testid="problem-unavailable" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <WarningAmberRoundedIcon style={{ fontSize: 54, color: cssColor(props.accentColor) }} />
      <div style={{ height: 12 }} />
      <p style={{ ...typography.titleLarge, color: cssColor(x), fontWeight: 700, textAlign: "center", margin: 0 }}>
        Problem unavailable
      </p>
      <div style={{ height: 8 }} />
      <p style={body}>{`We couldn't render this ${props.challengeName} card. Enter any answer to keep playing.`}</p>
      {extras.length > 0 && (
        <div style={{ display: "flex", flexDirection: "column", gap: 6, marginTop: 12 }}>{extras}</div>
      )}
    </div>
  );
}
