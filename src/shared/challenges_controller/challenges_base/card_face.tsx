// The card of a run: its two faces (the problem with its answer area, the hints), the size it is
// drawn at, the copy laid out to measure it, and the answer area of each kind of card.

import FlipIcon from "@mui/icons-material/Flip";
import KeyboardDoubleArrowLeftIcon from "@mui/icons-material/KeyboardDoubleArrowLeft";
import KeyboardDoubleArrowRightIcon from "@mui/icons-material/KeyboardDoubleArrowRight";
import UndoIcon from "@mui/icons-material/Undo";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { CSSProperties, ReactNode } from "react";
import { AppColors, cssColor, legibleOn, withOpacity, type Argb } from "../../../app/theme/app_colors";
import type { ProximityFeedback } from "../../AI/ai_scoring";
import {
  ControllerTextField,
  prefersReducedMotion,
  Theme,
  type AnimationController,
  type BuildContext,
  type Size,
  type TextInputFormatter,
} from "../../../toolkit";
import { logger } from "../../utils/logger";
import { LongPressTooltip } from "../../widgets/long_press_tooltip";
import { FlipShell } from "../src/widgets/flip_shell";
import { ProblemUnavailableCard } from "../src/widgets/problem_unavailable_card";
import { ProximityFeedbackLabel } from "../src/widgets/proximity_feedback_label";
import { stripPrependSentinel } from "../src/widgets/prepend_input";
import { SizeReporter } from "../src/widgets/size_reporter";
import type { AnswerTyping } from "./answer_typing";
import { primaryPromptForCard, stringValue, textForm, type ChallengeCard } from "./card_readers";
import {
  AnswerRegionSwitcher,
  answerCopy,
  CardShell,
  DeleteLeftmostButton,
  FlashcardAnswer,
  FlashcardRevealPrompt,
  isEmptyProblemView,
  LockedPreviewPlaceholder,
  PROBLEM_BUILD_ERROR,
  PROBLEM_EMPTY,
  ProblemErrorBoundary,
  RevealingProblem,
} from "./card_views";
import type { PreviewScreen } from "./preview_cards";
import { GREEN, isDarkTheme, schemeOf } from "./run_screen";
import { FLASHCARD_SIZES, flashcardAnswerText, flashcardSizeClass, MIN_CARD_AREA_HEIGHT } from "./screen_rules";

const log = logger("");

/** A layer over the whole of its parent, centring its child and letting touches through. */
export const CENTRED_LAYER: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

/** What the page draws on a card. */
export interface CardPage {
  readonly challengeName: string;
  readonly showHints: boolean;
  readonly measureCardSize: boolean;
  readonly inputHint: string;
  readonly inputFormatters: readonly TextInputFormatter[];
  readonly inputTextAlign: "center" | "left" | "right";
  showInputFieldsForCard(card: ChallengeCard): boolean;
  keyboardTypeForCard(card: ChallengeCard): "numeric" | "decimal" | "text";
  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode;
  buildHints(context: BuildContext, card: ChallengeCard): ReactNode;
  buildAnswerButtons(context: BuildContext, card: ChallengeCard): ReactNode | null;
}

/** The run around the card on screen, as it stands while the card is drawn. */
export interface CardRun {
  readonly page: CardPage;
  /** The difficulty's colour. */
  readonly accent: Argb;
  readonly screenSize: Size;
  readonly width: number;
  readonly flashcard: boolean;
  readonly finished: boolean;
  readonly showingBack: boolean;
  readonly flashcardRevealed: boolean;
  /** The front's size once measured. */
  readonly measured: Size | null;
  readonly preview: PreviewScreen;
  readonly typing: AnswerTyping;
  readonly proximity: ProximityFeedback | null;
  readonly proximityFade: AnimationController;
  problemOrFallback(context: BuildContext, card: ChallengeCard): ReactNode;
  toggleFace(): void;
  toggleTyping(): void;
  submit(): void;
  /** An answer sent waits for the card: the field takes no more typing. */
  readonly answerWaiting: boolean;
  inputChanged(text: string): void;
  revealFlashcard(): void;
  flashcardNext(): void;
  /** A size reported by the in-place copy. */
  inPlaceSize(size: Size): void;
}

/** The page's problem view, or the fallback face when it fails or comes back empty. */
export function problemOrFallback(context: BuildContext, card: ChallengeCard, page: CardPage, accent: Argb): ReactNode {
  const fallback = (message: string, details: string | null) => (
    <ProblemUnavailableCard
      challengeName={page.challengeName}
      accentColor={accent}
      cardType={stringValue(card.type)}
      prompt={primaryPromptForCard(card)}
      message={message}
      details={details}
    />
  );
  const logFailure = (error: unknown) => {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    log.warn(`⚠️ buildProblem failed for ${page.challengeName}: ${textForm(error)}\n${stack}`);
  };
  let view: ReactNode;
  try {
    view = page.buildProblem(context, card);
  } catch (error) {
    logFailure(error);
    return fallback(PROBLEM_BUILD_ERROR, textForm(error instanceof Error ? error.message : error));
  }
  if (isEmptyProblemView(view)) return fallback(PROBLEM_EMPTY, null);
  return (
    <ProblemErrorBoundary
      onError={logFailure}
      fallback={(error) => fallback(PROBLEM_BUILD_ERROR, textForm(error instanceof Error ? error.message : error))}
      resetKey={card}
    >
      {view}
    </ProblemErrorBoundary>
  );
}

const isTextInputCard = (run: CardRun, card: ChallengeCard) => run.page.showInputFieldsForCard(card) && !run.flashcard;
const cardReady = (run: CardRun) => !run.page.measureCardSize || run.measured !== null;

/** The card at the size it is drawn, with its measuring copy while its size is unknown. */
export function runCard(
  run: CardRun,
  context: BuildContext,
  card: ChallengeCard,
  dark: boolean,
  d: Argb,
  available: number,
): ReactNode {
  const { width, measured } = run;
  const hMax = Math.max(MIN_CARD_AREA_HEIGHT, available);
  const measuring = run.page.measureCardSize;
  const stored = measured !== null;
  const front = faceWithHelp(run, context, card, dark, d, frontContent(run, context, card, d), false);
  const back = faceWithHelp(
    run,
    context,
    card,
    dark,
    d,
    <div
      data-testid="card-hints"
      onClick={() => run.toggleFace()}
      style={{ width: "100%", maxHeight: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {run.page.buildHints(context, card)}
    </div>,
    true,
  );
  const sized = (face: ReactNode) =>
    measuring && measured ? (
      <div style={{ width: measured.width, height: measured.height, display: "flex" }}>{face}</div>
    ) : (
      face
    );
  const naturalHeight = measured?.height ?? hMax;
  const scale = naturalHeight > hMax ? hMax / naturalHeight : 1;
  const flip = (
    <div
      data-testid="problem-card"
      style={{
        width,
        maxHeight: hMax / scale,
        transform: scale < 1 ? `scale(${scale})` : undefined,
        transformOrigin: "top center",
        opacity: measuring && !stored ? 0 : 1,
        transition: measuring ? "opacity 120ms ease-out" : undefined,
      }}
    >
      <FlipShell showFront={!run.showingBack} front={sized(front)} back={sized(back)} />
    </div>
  );
  if (!measuring || stored) return flip;
  return (
    <div style={{ position: "relative", width }}>
      <div data-testid="measuring-copy" style={{ position: "absolute", inset: 0, width }}>
        <SizeReporter
          child={faceWithHelp(run, context, card, dark, d, inPlaceCopyContent(run, context, card, d), false)}
          onSize={(size) => run.inPlaceSize(size)}
        />
      </div>
      {flip}
      <div data-testid="card-busy" style={CENTRED_LAYER}>
        <div style={{ padding: 10, borderRadius: 10, backgroundColor: "rgba(0, 0, 0, 0.26)", display: "flex" }}>
          <CircularProgress
            size={24}
            thickness={(2.5 / 24) * 44}
            sx={{ color: cssColor(GREEN) }}
            aria-label="Measuring card"
          />
        </div>
      </div>
    </div>
  );
}

/** The front as the card will draw it, with the answer area as it is before any typing. */
export function measurementFront(
  context: BuildContext,
  card: ChallengeCard,
  page: CardPage,
  d: Argb,
  problem: ReactNode,
): ReactNode {
  const theme = Theme.of(context);
  const scheme = schemeOf(theme);
  const dark = isDarkTheme(theme);
  let answer: ReactNode;
  if (page.showInputFieldsForCard(card)) answer = answerCopy("Your answer", d);
  else {
    const buttons = page.buildAnswerButtons(context, card);
    answer = buttons === null ? <div /> : <div style={{ pointerEvents: "none" }}>{buttons}</div>;
  }
  return (
    <CardShell surface={dark ? scheme.surface : 0xffffffff} onSurface={scheme.onSurface} accent={d}>
      <div style={{ paddingTop: 12, display: "flex", flexDirection: "column" }}>
        {problem}
        <div style={{ height: 16 }} />
        <div style={{ minHeight: 120 }}>{answer}</div>
      </div>
    </CardShell>
  );
}

function inPlaceCopyContent(run: CardRun, context: BuildContext, card: ChallengeCard, d: Argb): ReactNode {
  if (!isTextInputCard(run, card)) return frontContent(run, context, card, d);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {run.problemOrFallback(context, card)}
      <div style={{ height: 16 }} />
      <div style={{ minHeight: 120 }}>{answerCopy(run.page.inputHint, d)}</div>
    </div>
  );
}

function frontContent(run: CardRun, context: BuildContext, card: ChallengeCard, d: Argb): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {problemView(run, context, card)}
      <div style={{ height: 16 }} />
      {answerRegion(run, context, card, d)}
    </div>
  );
}

function problemView(run: CardRun, context: BuildContext, card: ChallengeCard): ReactNode {
  const preview = run.preview;
  if (preview.revealing) {
    const t = preview.reveal.value;
    return (
      <RevealingProblem controller={preview.reveal} key={t === 0 ? "start" : "run"}>
        {run.problemOrFallback(context, card)}
      </RevealingProblem>
    );
  }
  if (preview.problemHidden) return null;
  return <div data-testid="problem">{run.problemOrFallback(context, card)}</div>;
}

function faceWithHelp(
  run: CardRun,
  context: BuildContext,
  card: ChallengeCard,
  dark: boolean,
  d: Argb,
  content: ReactNode,
  isBack: boolean,
): ReactNode {
  const scheme = schemeOf(Theme.of(context));
  const ready = cardReady(run);
  const helpColor = withOpacity(dark ? 0xffffffff : 0xff000000, ready ? 1 : 0.35);
  const open = isTextInputCard(run, card) && !run.preview.closed;
  const opposite = run.typing.opposite;
  return (
    <CardShell surface={scheme.surface} onSurface={scheme.onSurface} accent={d}>
      <div style={{ position: "relative", paddingTop: 12, display: "flex", justifyContent: "center", width: "100%" }}>
        {content}
        {run.page.showHints && (
          <div style={{ position: "absolute", left: -16, top: -24 }}>
            <LongPressTooltip title={isBack ? "Back to problem" : "Show hints"}>
              <IconButton
                aria-label={isBack ? "Back to problem" : "Show hints"}
                disabled={!ready}
                onClick={(event) => {
                  event.stopPropagation();
                  run.toggleFace();
                }}
                sx={{ color: cssColor(helpColor), "&.Mui-disabled": { color: cssColor(helpColor) } }}
              >
                {isBack ? <UndoIcon /> : <FlipIcon />}
              </IconButton>
            </LongPressTooltip>
          </div>
        )}
        {open && (
          <div style={{ position: "absolute", right: -18, top: -26 }}>
            <Tooltip title={opposite ? "Opposite typing: ON (prepend)" : "Opposite typing: OFF (append)"}>
              <Button
                size="small"
                onClick={(event) => {
                  event.stopPropagation();
                  run.toggleTyping();
                }}
                startIcon={
                  opposite ? (
                    <KeyboardDoubleArrowLeftIcon style={{ fontSize: 18 }} />
                  ) : (
                    <KeyboardDoubleArrowRightIcon style={{ fontSize: 18 }} />
                  )
                }
                sx={{ color: cssColor(d), fontSize: 12, fontWeight: 700, minWidth: 0, px: 1, py: 0.25 }}
              >
                Typing
              </Button>
            </Tooltip>
          </div>
        )}
      </div>
    </CardShell>
  );
}

function answerRegion(run: CardRun, context: BuildContext, card: ChallengeCard, d: Argb): ReactNode {
  const textInput = isTextInputCard(run, card);
  const preview = run.preview;
  // Asked on every rebuild outside flashcard runs, so pages keep it cheap and free of side effects.
  const buttons = run.flashcard ? null : run.page.buildAnswerButtons(context, card);
  const t = schemeOf(Theme.of(context)).onSurface;
  const sizes = FLASHCARD_SIZES[flashcardSizeClass(run.screenSize)];
  let key: string;
  let content: ReactNode;
  if (textInput && (!preview.closed || preview.revealing)) {
    key = "text-input";
    content = textInputRow(run, card, d);
  } else if (textInput && preview.active && preview.locked) {
    key = "preview-placeholder";
    content = <LockedPreviewPlaceholder accent={d} text={t} pulse={preview.pulse} />;
  } else if (buttons !== null && buttons !== undefined) {
    key = "buttons";
    const closed = preview.closed;
    content = (
      <div
        data-testid="answer-buttons"
        inert={closed}
        style={{ opacity: closed ? 0.6 : 1, transition: "opacity 120ms", pointerEvents: closed ? "none" : "auto" }}
      >
        {buttons}
      </div>
    );
  } else if (run.flashcard) {
    key = run.flashcardRevealed ? "flashcard-answer" : "flashcard-prompt";
    content = (
      <div onClick={() => run.revealFlashcard()}>
        {run.flashcardRevealed ? (
          <FlashcardAnswer
            answer={flashcardAnswerText(card)}
            text={t}
            sizes={sizes}
            onNext={() => run.flashcardNext()}
          />
        ) : (
          <FlashcardRevealPrompt accent={d} text={t} sizes={sizes} />
        )}
      </div>
    );
  } else {
    return null;
  }
  return (
    <AnswerRegionSwitcher regionKey={key}>
      <div data-testid="answer-region" data-region={key} style={{ minHeight: 120 }}>
        {content}
      </div>
    </AnswerRegionSwitcher>
  );
}

function textInputRow(run: CardRun, card: ChallengeCard, d: Argb): ReactNode {
  const proximity = run.proximity;
  const fade = run.proximityFade.value;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ position: "relative" }}>
        {proximity && (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: -32,
              opacity: fade,
              // Under reduced motion the label only fades in.
              transform: prefersReducedMotion() ? undefined : `translateY(${(1 - fade) * 8}px)`,
            }}
          >
            <ProximityFeedbackLabel feedback={proximity} opacity={1} />
          </div>
        )}
        {answerField(run, card, d)}
      </div>
      <div style={{ height: 16 }} />
      <Button
        fullWidth
        variant="contained"
        disabled={run.finished}
        onClick={() => run.submit()}
        sx={{ backgroundColor: cssColor(d), color: cssColor(AppColors.contrastOn(d)), fontWeight: 700 }}
      >
        Submit
      </Button>
    </div>
  );
}

/** The difficulty colour, tinted where needed to stay legible on the field and on the card around it. */
function fieldLabelColour(theme: Parameters<typeof schemeOf>[0], d: Argb): Argb {
  const scheme = schemeOf(theme);
  return legibleOn(d, [scheme.surfaceContainerHighest, isDarkTheme(theme) ? scheme.surface : AppColors.white]);
}

function answerField(run: CardRun, card: ChallengeCard, d: Argb): ReactNode {
  const typing = run.typing;
  const opposite = typing.opposite;
  const controller = typing.controller;
  const formatters = opposite ? typing.prependFormatters : run.page.inputFormatters;
  const enabled = !run.preview.closed;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        run.submit();
      }}
    >
      <ControllerTextField
        key={opposite ? "prepend" : "append"}
        controller={controller}
        inputFormatters={formatters}
        fullWidth
        label={run.page.inputHint}
        disabled={!enabled}
        autoComplete="off"
        onChange={() => run.inputChanged(opposite ? stripPrependSentinel(controller.text) : controller.text)}
        sx={(theme) => {
          const label = cssColor(fieldLabelColour(theme, d));
          return { "& label": { color: label }, "& label.Mui-focused": { color: label } };
        }}
        slotProps={{
          htmlInput: {
            inputMode: run.page.keyboardTypeForCard(card),
            enterKeyHint: "done",
            dir: "ltr",
            autoCorrect: "off",
            autoCapitalize: "off",
            spellCheck: false,
            style: { textAlign: run.page.inputTextAlign },
          },
          input: {
            readOnly: run.answerWaiting,
            endAdornment: opposite ? (
              <DeleteLeftmostButton
                onDelete={() => typing.deleteLeftmost()}
                onRepeatStart={(stop) => typing.startDeleteRepeat(stop)}
              />
            ) : undefined,
          },
        }}
      />
    </form>
  );
}
