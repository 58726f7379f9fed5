// Face pieces the logic pages share: number chips, the formula face of the predicate pages, the
// icon strips and the hint panel with its rows and coach line.
import type { SvgIconComponent } from "@mui/icons-material";
import TipsAndUpdatesIcon from "@mui/icons-material/TipsAndUpdates";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../../../../app/theme/app_colors";
import type { ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";

/** The card's coach line when it has one. */
export const coachOf = (card: ChallengeCard): string =>
  typeof card["ai.coach"] === "string" ? card["ai.coach"].trim() : "";

/** Numbers as bold chips on a tint of the accent, wrapping and centred. */
export function NumberChips(props: { numbers: readonly number[]; accent: Argb; text: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1 }}>
      {props.numbers.map((n, i) => (
        <Box
          key={i}
          component="span"
          data-testid={props.testId}
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 4,
            fontWeight: 700,
            color: props.text,
            bgcolor: cssColor(props.accent, 0.18),
          }}
        >
          {n}
        </Box>
      ))}
    </Box>
  );
}

/** The predicate pages' front: the formula in the accent, the prompt, then the domain chips. */
export function FormulaFace(props: {
  formula: string;
  prompt: string;
  domain: readonly number[];
  accent: Argb;
  text: string;
}) {
  return (
    <Box data-testid="predicate-problem" sx={{ textAlign: "center", display: "grid", gap: 1.5 }}>
      <Box
        data-testid="predicate-formula"
        sx={{ fontSize: 22, fontWeight: 800, color: cssColor(props.accent), overflowWrap: "anywhere" }}
      >
        {props.formula}
      </Box>
      <Box data-testid="predicate-prompt" sx={{ fontSize: 16, fontWeight: 600, color: props.text }}>
        {props.prompt}
      </Box>
      <NumberChips numbers={props.domain} accent={props.accent} text={props.text} testId="domain-chip" />
    </Box>
  );
}

/** One tinted hint row: its title in bold, a line break, then its body. */
export function HintRow(props: { title: string; body: ReactNode; accent: Argb; text: string }) {
  return (
    <Box
      data-testid="hint-row"
      sx={{
        p: 1,
        my: 0.75,
        borderRadius: 1.5,
        bgcolor: cssColor(props.accent, 0.08),
        color: props.text,
        fontSize: "0.85rem",
      }}
    >
      <Box sx={{ fontWeight: 700 }}>{props.title}</Box>
      <Box sx={{ whiteSpace: "pre-line" }}>{props.body}</Box>
    </Box>
  );
}

/** A rounded strip on a tint of the accent: a small icon, then its text. */
export function IconStrip(props: {
  testId: string;
  accent: Argb;
  tint: number;
  icon: SvgIconComponent;
  children: ReactNode;
}) {
  const Icon = props.icon;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: "flex",
        gap: 1,
        alignItems: "center",
        p: 1,
        my: 1,
        borderRadius: 2,
        bgcolor: cssColor(props.accent, props.tint),
      }}
    >
      <Icon fontSize="small" />
      {props.children}
    </Box>
  );
}

/** The coach line beside a tips icon, in italics. */
export function CoachBox(props: { coach: string; accent: Argb; text: string; icon?: SvgIconComponent }) {
  return (
    <IconStrip testId="coach-box" accent={props.accent} tint={0.12} icon={props.icon ?? TipsAndUpdatesIcon}>
      <Box sx={{ fontStyle: "italic", fontSize: "0.85rem", color: props.text, opacity: 0.9 }}>{props.coach}</Box>
    </IconStrip>
  );
}

/** A bordered panel in the accent: a header, the page's rows and the coach line when there is one. */
export function HintPanel(props: {
  testId: string;
  icon: SvgIconComponent;
  title: string;
  accent: Argb;
  text: string;
  rows: ReadonlyArray<readonly [string, string]>;
  coach: string;
  coachIcon?: SvgIconComponent;
  children?: ReactNode;
}) {
  const Icon = props.icon;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        textAlign: "left",
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${cssColor(props.accent, 0.3)}`,
        bgcolor: cssColor(props.accent, 0.06),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700, color: cssColor(props.accent) }}>
        <Icon fontSize="small" />
        {props.title}
      </Box>
      {props.children}
      {props.rows.map(([title, body]) => (
        <HintRow key={title} title={title} body={body} accent={props.accent} text={props.text} />
      ))}
      {props.coach !== "" && (
        <CoachBox coach={props.coach} accent={props.accent} text={props.text} icon={props.coachIcon} />
      )}
    </Box>
  );
}
