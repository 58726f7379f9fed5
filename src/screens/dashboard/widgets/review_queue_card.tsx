// The challenges whose practised skill is fading from memory, by the learner model's retention
// estimate: at most five rows, and no card at all while nothing needs review.
import ReplayIcon from "@mui/icons-material/Replay";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { cssColor } from "../../../app/theme/app_colors";
import { AppTheme, type AppColorScheme } from "../../../app/theme/app_theme";
import { aiPersonalizerSync } from "../../../shared/AI/ai_adaptive_engine";
import { MistakeTaxonomy } from "../../../shared/AI/mistake_taxonomy";
import { clamp, roundHalfAway } from "../../../shared/utils/num";
import { Pill } from "./pill";
import { ProgressRing } from "./progress_ring";

/**
 * Turns the learner model's list of fading challenges into a card with one tile each. reviewItems
 * takes the first rows in the model's order and looks up name, family and retention;
 * ReviewQueueCard counts and lists them, and ReviewTile picks colours and wording from the
 * retention. Nothing here sorts, so the most urgent rows come first only if the model lists them
 * that way. The model is an interface with two methods, and a caller can pass its own in place of
 * the default.
 */
const SHOWN = 5;
/**
 * The limit itself is not critical: 0.5 reads "Due" and 0.49 "Overdue".
 */
const CRITICAL_BELOW = 0.5;

export interface ReviewModel {
  /** Lowest retention first. */
  challengesNeedingReview(): string[];
  /**
   * May go outside 0 to 1; reviewItems clamps it.
   */
  currentRetention(challengeId: string): number;
}

export interface ReviewItem {
  readonly name: string;
  /**
   * Null when the challenge has no family; the tile then shows the name alone.
   */
  readonly family: string | null;
  /** 0 to 1. */
  readonly retention: number;
}

/**
 * Cuts the list before mapping it, so names and retentions are looked up only for rows that will
 * be shown. An empty list gives an empty result.
 */
export function reviewItems(model: ReviewModel): ReviewItem[] {
  return model
    .challengesNeedingReview()
    .slice(0, SHOWN)
    .map((id) => ({
      name: MistakeTaxonomy.prettyName(id),
      family: MistakeTaxonomy.challengeFamily(id),
      retention: clamp(model.currentRetention(id), 0, 1),
    }));
}

/**
 * Only 1 takes the singular. The card passes the number of rows it shows, so the figure goes no
 * higher than 5.
 */
export function reviewQueueCountText(count: number): string {
  return `${count} skill${count === 1 ? "" : "s"} losing retention`;
}

const isCritical = (item: ReviewItem) => item.retention < CRITICAL_BELOW;

/** The scheme names no tertiary colour, so the secondary one stands in. */
const tertiaryOf = (scheme: AppColorScheme) => scheme.secondary;

/** Reads the model as it is in memory at each build; a model not loaded yet has no queue. */
export function ReviewQueueCard({ model = aiPersonalizerSync() }: { model?: ReviewModel }) {
  const scheme = useTheme().vexmoor;
  const items = reviewItems(model);
  // Comes after useTheme because React needs the same hooks in the same order on each render, also
  // when the queue is empty.
  if (items.length === 0) return null;
  return (
    <Card data-testid="review-queue-card" sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <ReplayIcon sx={{ color: cssColor(tertiaryOf(scheme)) }} />
        <Box>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Review queue
          </Typography>
          <Typography variant="bodySmall" data-part="count" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
            {reviewQueueCountText(items.length)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {items.map((item, index) => (
          <ReviewTile key={index} item={item} scheme={scheme} />
        ))}
      </Box>
    </Card>
  );
}

function ReviewTile({ item, scheme }: { item: ReviewItem; scheme: AppColorScheme }) {
  // One flag drives the ring, the warning and the pill, so they can't disagree. It is taken from
  // the exact retention, not the rounded figure: 0.496 shows as 50 and is still critical.
  const critical = isCritical(item);
  // Colours the ring, its figure and the pill. The warning line is coloured apart, with the
  // theme's error text colour when critical and the muted surface colour otherwise.
  const state = critical ? scheme.error : tertiaryOf(scheme);
  return (
    <Box
      data-part="review-row"
      data-critical={critical}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1,
        borderRadius: "10px",
        backgroundColor: cssColor(scheme.surfaceContainerHighest, 0.5),
      }}
    >
      <ProgressRing
        value={item.retention}
        size={36}
        strokeWidth={3}
        colour={cssColor(state)}
        trackColour={cssColor(scheme.outline, 0.3)}
      >
        <Typography variant="labelSmall" data-part="percent" sx={{ fontWeight: 700, color: cssColor(state) }}>
          {roundHalfAway(item.retention * 100)}
        </Typography>
      </ProgressRing>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" data-part="title" sx={{ fontWeight: 600 }}>
          {item.family ? `${item.name} · ${item.family}` : item.name}
        </Typography>
        <Typography
          variant="bodySmall"
          data-part="warning"
          sx={{ color: cssColor(critical ? AppTheme.errorText(scheme) : scheme.onSurfaceVariant) }}
        >
          {critical ? "Retention critically low — review now" : "Retention fading — review soon"}
        </Typography>
      </Box>
      <Pill part="pill" colour={cssColor(state)} background={cssColor(state, 0.12)} fontSize={12}>
        {critical ? "Overdue" : "Due"}
      </Pill>
    </Box>
  );
}
