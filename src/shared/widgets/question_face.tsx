// The question face of the number-theory pages (a bold question over a small coloured chip) and
// their framed text hint panel.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { AppColors, cssColor, type Argb } from "../../app/theme/app_colors";

export function QuestionFace({
  testId,
  question,
  chip,
  accent,
}: {
  testId: string;
  question: string;
  chip: string;
  accent: Argb;
}) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ fontSize: "1.75rem", fontWeight: 700, textAlign: "center" }}>{question}</Box>
      <Box
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: 4,
          fontSize: "0.75rem",
          fontWeight: 600,
          bgcolor: cssColor(accent),
          color: cssColor(AppColors.contrastOn(accent)),
        }}
      >
        {chip}
      </Box>
    </Box>
  );
}

export function TextHelperPanel({
  testId,
  title,
  body,
  tip,
}: {
  testId: string;
  title: string;
  body: string;
  tip?: string;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ p: 2, borderRadius: 3, border: `1px solid ${theme.palette.secondary.main}`, textAlign: "left" }}
    >
      <Box sx={{ fontSize: "1.25rem", fontWeight: 700 }}>{title}</Box>
      <Box sx={{ whiteSpace: "pre-wrap", mt: 1, fontSize: "0.9rem" }}>{body}</Box>
      {tip && <Box sx={{ p: 1, mt: 1, borderRadius: 1, bgcolor: "action.hover", fontSize: "0.8rem" }}>{tip}</Box>}
    </Box>
  );
}
