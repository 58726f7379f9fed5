// The problem card's pieces: its frame, the preview placeholder, the flashcard faces, the answer
// region's transition, the end-of-preview motion, the fallback guard and the delete button.
import AddIcon from "@mui/icons-material/Add";
import BackspaceOutlinedIcon from "@mui/icons-material/BackspaceOutlined";
import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import EmojiObjectsOutlinedIcon from "@mui/icons-material/EmojiObjectsOutlined";
import ArrowForwardRoundedIcon from "@mui/icons-material/ArrowForwardRounded";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import RemoveIcon from "@mui/icons-material/Remove";
import TimerOffIcon from "@mui/icons-material/TimerOff";
import TouchAppRoundedIcon from "@mui/icons-material/TouchAppRounded";
import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { Component, isValidElement, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../../app/theme/app_colors";
import {
  Curves,
  Interval,
  Timer,
  useListenable,
  useReducedMotion,
  type AnimationController,
  type Size,
} from "../../../toolkit";
import type { ScoreFlipIcon } from "../src/config/score_flip_payload";
import type { FlashcardSizes } from "./screen_rules";

export const CANVAS_SIZE: Size = { width: 430, height: 931.67 };
export const PROBLEM_EMPTY = "Renderer returned no visible content.";
export const PROBLEM_BUILD_ERROR = "We hit an error while building this card.";
const GREEN: Argb = 0xff4caf50;
const GREEN_700: Argb = 0xff388e3c;

export const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

/** The page's "empty sized box": nothing, or a plain box element with no child and no size. */
export function isEmptyProblemView(view: ReactNode): boolean {
  if (view === null || view === undefined || view === false || view === "") return true;
  if (!isValidElement(view) || view.type !== "div") return false;
  const props = view.props as { children?: ReactNode; style?: CSSProperties };
  const noSide = (side: unknown) => side === undefined || side === 0 || side === "0" || side === "0px";
  const hasChild = props.children !== undefined && props.children !== null && props.children !== false;
  return !hasChild && noSide(props.style?.width) && noSide(props.style?.height);
}

export function CardShell({
  surface,
  onSurface,
  accent,
  children,
}: {
  surface: Argb;
  onSurface: Argb;
  accent: Argb;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="card-face"
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: "32px 24px",
        backgroundColor: cssColor(surface),
        border: `2.5px solid ${cssColor(accent)}`,
        borderRadius: 12,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.26)",
        overflow: "hidden",
        color: cssColor(onSurface),
        fontSize: 32,
        fontWeight: 700,
      }}
    >
      {children}
    </div>
  );
}

/** The measuring copy of a typed card's answer area: a disabled field and an inert "Submit". */
export function answerCopy(label: string, accent: Argb): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <TextField
        disabled
        fullWidth
        label={label}
        sx={{
          "& label": { color: cssColor(accent) },
          "& fieldset": { borderColor: cssColor(accent), borderWidth: 2 },
        }}
      />
      <div style={{ height: 16 }} />
      <Button
        fullWidth
        variant="contained"
        tabIndex={-1}
        sx={{ backgroundColor: cssColor(accent), color: cssColor(AppColors.contrastOn(accent)) }}
      >
        Submit
      </Button>
    </div>
  );
}

export function LockedPreviewPlaceholder({
  accent,
  text,
  pulse,
}: {
  accent: Argb;
  text: Argb;
  pulse: AnimationController;
}) {
  useListenable(pulse);
  const scale = 0.9 + 0.15 * Curves.easeInOut.transform(pulse.value);
  return (
    <div
      data-testid="preview-placeholder"
      style={{
        transform: `scale(${scale})`,
        borderRadius: 12,
        border: `2px solid ${cssColor(accent, 0.4)}`,
        background: `linear-gradient(135deg, ${cssColor(accent, 0.1)}, ${cssColor(accent, 0.05)})`,
        boxShadow: `0 4px 12px ${cssColor(accent, 0.2)}`,
        padding: 12,
        display: "flex",
        gap: 12,
        alignItems: "center",
      }}
    >
      <span style={{ display: "flex", padding: 6, borderRadius: 8, backgroundColor: cssColor(accent, 0.15) }}>
        <VisibilityOffOutlinedIcon style={{ fontSize: 24, color: cssColor(accent) }} />
      </span>
      <span style={{ flex: 1, textAlign: "start" }}>
        <span style={{ display: "block", color: cssColor(text), fontSize: 15, fontWeight: 800 }}>Preview Mode</span>
        <span style={{ display: "block", color: cssColor(text, 0.75), fontSize: 13, fontWeight: 400 }}>
          Study the problem above. Input will appear when preview ends.
        </span>
      </span>
    </div>
  );
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

export function FlashcardRevealPrompt({ accent, text, sizes }: { accent: Argb; text: Argb; sizes: FlashcardSizes }) {
  return (
    <div
      data-testid="flashcard-prompt"
      role="button"
      style={{
        padding: `${sizes.promptPadding[1]}px ${sizes.promptPadding[0]}px`,
        borderRadius: 12,
        border: `2px solid ${cssColor(accent, 0.4)}`,
        background: `linear-gradient(to bottom right, ${cssColor(accent, 0.12)}, ${cssColor(accent, 0.06)})`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        cursor: "pointer",
      }}
    >
      <TouchAppRoundedIcon data-testid="prompt-icon" style={{ fontSize: sizes.promptIcon, color: cssColor(accent) }} />
      <div style={{ height: sizes.gapAfterPromptIcon }} />
      <span
        style={{
          ...oneLine,
          maxWidth: "100%",
          color: cssColor(text),
          fontWeight: 700,
          letterSpacing: 0.3,
          lineHeight: 1.1,
          fontSize: sizes.promptTitle,
        }}
      >
        Tap to reveal answer
      </span>
      <div style={{ height: sizes.gapAfterTitle }} />
      <span
        style={{
          color: cssColor(text, 0.7),
          lineHeight: 1.2,
          fontSize: sizes.promptLine,
          fontWeight: 400,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        Study the problem, then tap when ready
      </span>
    </div>
  );
}

export function FlashcardAnswer({
  answer,
  text,
  sizes,
  onNext,
}: {
  answer: string;
  text: Argb;
  sizes: FlashcardSizes;
  onNext(): void;
}) {
  return (
    <div
      data-testid="flashcard-answer"
      style={{
        padding: `${sizes.answerPadding[1]}px ${sizes.answerPadding[0]}px`,
        borderRadius: 12,
        border: `2px solid ${cssColor(GREEN, 0.5)}`,
        background: `linear-gradient(to bottom right, ${cssColor(GREEN, 0.15)}, ${cssColor(GREEN, 0.08)})`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}>
        <CheckCircleRoundedIcon style={{ fontSize: sizes.checkIcon, color: cssColor(GREEN) }} />
        <div style={{ width: sizes.gapAfterCheck }} />
        <span
          style={{
            ...oneLine,
            flexShrink: 1,
            color: cssColor(GREEN_700),
            fontWeight: 600,
            letterSpacing: 0.2,
            lineHeight: 1.1,
            fontSize: sizes.answerLabel,
          }}
        >
          {"Answer: "}
        </span>
        <span
          data-testid="flashcard-answer-text"
          style={{
            ...oneLine,
            color: cssColor(text),
            fontWeight: 800,
            letterSpacing: 0.3,
            lineHeight: 1.1,
            fontSize: sizes.answerText,
          }}
        >
          {answer}
        </span>
      </div>
      <div style={{ height: sizes.gapBeforeButton }} />
      <Button
        fullWidth
        variant="contained"
        size="small"
        onClick={(event) => {
          event.stopPropagation();
          onNext();
        }}
        startIcon={<ArrowForwardRoundedIcon style={{ fontSize: sizes.arrowIcon }} />}
        sx={{
          backgroundColor: cssColor(GREEN),
          color: cssColor(AppColors.contrastOn(GREEN)),
          py: `${sizes.buttonPadding}px`,
          fontWeight: 700,
          lineHeight: 1.2,
          fontSize: sizes.nextCardText,
        }}
      >
        Next Card
      </Button>
    </div>
  );
}

/** A new region fades and slides in over 260 ms (under reduced motion it only fades); the old one is simply replaced. */
export function AnswerRegionSwitcher({ regionKey, children }: { regionKey: string; children: ReactNode }) {
  const [initial] = useState(regionKey);
  const entering = initial !== regionKey;
  return (
    <div
      key={regionKey}
      style={entering ? { animation: "vexmoor-region-in 260ms cubic-bezier(0.215, 0.61, 0.355, 1)" } : undefined}
    >
      <style>
        {"@keyframes vexmoor-region-in { from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: none; } }" +
          "@media (prefers-reduced-motion: reduce) { @keyframes vexmoor-region-in { from { opacity: 0; } to { opacity: 1; } } }"}
      </style>
      {children}
    </div>
  );
}

const REVEAL_SCALE = new Interval(0, 0.5, Curves.easeInCubic);
const REVEAL_SLIDE = new Interval(0, 0.6, Curves.easeInOut);
const REVEAL_OPACITY = new Interval(0.3, 0.7, Curves.easeOut);

/** The end of a preview: the problem shrinks to 0.92, rises 7.5 and fades out; under reduced motion it only fades. */
export function RevealingProblem({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  useListenable(controller);
  const t = controller.value;
  const moving = !useReducedMotion();
  const scale = 1 - 0.08 * REVEAL_SCALE.transform(t);
  const dy = -0.15 * REVEAL_SLIDE.transform(t) * 50;
  const opacity = 1 - REVEAL_OPACITY.transform(t);
  return (
    <div
      data-testid="problem"
      data-revealing="true"
      style={{ opacity, transform: moving ? `translateY(${dy}px) scale(${scale})` : undefined }}
    >
      {children}
    </div>
  );
}

/** Catches a problem view that throws while rendering. */
export class ProblemErrorBoundary extends Component<
  {
    children: ReactNode;
    fallback: (error: unknown) => ReactNode;
    onError: (error: unknown) => void;
    resetKey: unknown;
  },
  { error: unknown; failed: boolean; key: unknown }
> {
  override state = { error: null as unknown, failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: { resetKey: unknown },
    state: { key: unknown },
  ): { error: unknown; failed: boolean; key: unknown } | null {
    return props.resetKey === state.key ? null : { error: null, failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

/** How long a press is held before it counts as a long press rather than a tap. */
const LONG_PRESS_MS = 500;

/**
 * Deletes the leftmost character on a tap; a long press deletes at once and then repeats until
 * the press ends or the field goes.
 */
export function DeleteLeftmostButton({
  onDelete,
  onRepeatStart,
}: {
  onDelete(): void;
  onRepeatStart(stop: (cancel: () => void) => void): void;
}) {
  const pending = useRef<Timer | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  // The click that ends a long press deletes nothing more.
  const repeated = useRef(false);
  const stop = () => {
    pending.current?.cancel();
    pending.current = null;
    stopRef.current?.();
    stopRef.current = null;
  };
  useEffect(() => stop, []);
  return (
    <Tooltip title="Backspace (delete leftmost)">
      <IconButton
        aria-label="Backspace (delete leftmost)"
        tabIndex={-1}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => {
          if (!repeated.current) onDelete();
          repeated.current = false;
        }}
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={() => {
          stop();
          repeated.current = false;
          pending.current = new Timer(LONG_PRESS_MS, () => {
            pending.current = null;
            repeated.current = true;
            onRepeatStart((cancel) => (stopRef.current = cancel));
          });
        }}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
      >
        <BackspaceOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}

export function scoreFlipIconView(icon: ScoreFlipIcon): ReactNode {
  const style = { fontSize: 18 };
  switch (icon) {
    case "add":
      return <AddIcon style={style} />;
    case "remove":
      return <RemoveIcon style={style} />;
    case "timerOff":
      return <TimerOffIcon style={style} />;
    case "hint":
      return <EmojiObjectsOutlinedIcon style={style} />;
    case "fever":
      return <LocalFireDepartmentIcon style={style} />;
  }
}
