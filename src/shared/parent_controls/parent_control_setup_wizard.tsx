// The mandatory set-up of a child's parental controls. It writes nothing before its last step,
// and only a successful save closes it: no outside tap, Escape or back action does.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import FamilyRestroomIcon from "@mui/icons-material/FamilyRestroom";
import LockIcon from "@mui/icons-material/Lock";
import SchoolIcon from "@mui/icons-material/School";
import ShieldIcon from "@mui/icons-material/Shield";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import TuneIcon from "@mui/icons-material/Tune";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import Paper from "@mui/material/Paper";
import Radio from "@mui/material/Radio";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import {
  ControllerTextField,
  PopScope,
  showDialog,
  State,
  StatefulWidget,
  TextEditingController,
  type BuildContext,
} from "../../toolkit";
import { UserSingleton } from "../user/user_singleton";
import { ParentControlSettings, SetupWizardResult } from "./parent_control_models";
import { ParentControlsService } from "./parent_controls_service";
import { parentEmailError } from "./parent_pin_dialogs";
import { SelectableCard } from "./selectable_card";
import {
  DAILY_LIMIT_RANGE_TEXT,
  digitsOnly,
  isCompact,
  isShort,
  popIfCurrent,
  readDailyLimit,
  showMessage,
} from "./parent_controls_ui";
import { SwitchRow } from "../widgets/switch_row";

export const WizardStep = {
  welcome: "welcome",
  presetSelection: "presetSelection",
  customConfiguration: "customConfiguration",
  pinSetup: "pinSetup",
  confirmation: "confirmation",
} as const;
export type WizardStep = (typeof WizardStep)[keyof typeof WizardStep];

export type PresetId = "restrictive" | "moderate" | "custom";

export interface WizardPreset {
  id: PresetId;
  title: string;
  subtitle: string;
  lines: string[];
}

export const WIZARD_PRESETS: readonly WizardPreset[] = [
  {
    id: "restrictive",
    title: "Restrictive (Ages 5-9)",
    subtitle: "Maximum safety for young children",
    lines: [
      "\u274C Chat disabled",
      "\u274C Social features disabled",
      "\u274C Leaderboards hidden",
      "\u23F0 30-minute daily limit",
      "\u2713 Friend approvals required",
    ],
  },
  {
    id: "moderate",
    title: "Moderate (Ages 10-12)",
    subtitle: "Balanced access for older children",
    lines: [
      "\u274C Chat disabled",
      "\u2713 Social features enabled",
      "\u2713 Leaderboards visible",
      "\u23F0 60-minute daily limit",
      "\u2713 Friend approvals required",
    ],
  },
  {
    id: "custom",
    title: "Custom",
    subtitle: "Configure each setting yourself",
    lines: [
      "\u2699\uFE0F Choose which features to enable",
      "\u23F0 Set custom time limits",
      "\u{1F3AF} Tailored to your child",
    ],
  },
];

export const WizardTexts = {
  saveFailed: "Failed to save parent controls. Please try again.",
  errorPrefix: "Error: ",
} as const;

/** The preset whose card carries the badge for a child of `age`. */
export function recommendedPreset(age: number): PresetId | null {
  if (age <= 9) return "restrictive";
  if (age <= 12) return "moderate";
  return null;
}

type CustomKey = "chatEnabled" | "socialEnabled" | "leaderboardVisible" | "requireApprovalForFriends";
const LEVEL_COLOURS = { high: "#d32f2f", medium: "#ef6c00", low: "#1976d2", none: "primary.main" } as const;
const CUSTOM_TOGGLES: { title: string; line: string; key: CustomKey; level: keyof typeof LEVEL_COLOURS }[] = [
  {
    title: "Chat & Messaging",
    line: "Allow your child to send and receive messages in public chatrooms",
    key: "chatEnabled",
    level: "high",
  },
  {
    title: "Social Features",
    line: "Allow following friends and social interactions",
    key: "socialEnabled",
    level: "medium",
  },
  { title: "Leaderboards", line: "Show leaderboards and rankings", key: "leaderboardVisible", level: "low" },
  {
    title: "Require Friend Approvals",
    line: "Friend requests need your approval",
    key: "requireApprovalForFriends",
    level: "none",
  },
];

export class ParentControlSetupWizard extends StatefulWidget {
  constructor(
    readonly childAge: number,
    readonly parentEmail: string,
  ) {
    super();
  }

  createState(): _ParentControlSetupWizardState {
    return new _ParentControlSetupWizardState();
  }
}

export class _ParentControlSetupWizardState extends State<ParentControlSetupWizard> {
  currentStep: WizardStep = WizardStep.welcome;
  selectedPreset: PresetId | null = null;
  custom = {
    chatEnabled: false,
    socialEnabled: false,
    leaderboardVisible: false,
    requireApprovalForFriends: true,
  };
  dailyTimeLimitMinutes: number | null = null;
  /** The minutes field as typed, so a refused number stays visible with its message. */
  limitText = "";
  limitInvalid = false;
  readonly pinController = this.own(new TextEditingController());
  readonly confirmPinController = this.own(new TextEditingController());
  /** Asked for only when the caller knows no parent address: the server refuses an empty one. */
  readonly emailController = this.own(new TextEditingController());
  obscurePin = true;
  obscureConfirmPin = true;
  isSaving = false;

  override initState(): void {
    const redraw = () => this.setState(() => {});
    this.pinController.addListener(redraw);
    this.confirmPinController.addListener(redraw);
    this.emailController.addListener(redraw);
  }

  get asksForEmail(): boolean {
    return !this.widget.parentEmail.includes("@");
  }

  get path(): WizardStep[] {
    return this.selectedPreset === "custom"
      ? [
          WizardStep.welcome,
          WizardStep.presetSelection,
          WizardStep.customConfiguration,
          WizardStep.pinSetup,
          WizardStep.confirmation,
        ]
      : [WizardStep.welcome, WizardStep.presetSelection, WizardStep.pinSetup, WizardStep.confirmation];
  }

  get stepNumber(): number {
    return this.path.indexOf(this.currentStep) + 1;
  }

  get totalSteps(): number {
    return this.path.length;
  }

  canProceedToNext(): boolean {
    switch (this.currentStep) {
      case WizardStep.presetSelection:
        return this.selectedPreset !== null;
      case WizardStep.customConfiguration:
        return !this.limitInvalid;
      case WizardStep.pinSetup: {
        const pin = this.pinController.text.trim();
        return pin.length === 4 && pin === this.confirmPinController.text.trim();
      }
      case WizardStep.confirmation:
        return !this.asksForEmail || parentEmailError(this.emailController.text) === null;
      default:
        return true;
    }
  }

  nextStep(): void {
    if (!this.canProceedToNext() || this.isSaving || this.currentStep === WizardStep.confirmation) return;
    const path = this.path;
    this.setState(() => (this.currentStep = path[path.indexOf(this.currentStep) + 1]));
  }

  previousStep(): void {
    if (this.isSaving || this.currentStep === WizardStep.welcome) return;
    const path = this.path;
    this.setState(() => (this.currentStep = path[path.indexOf(this.currentStep) - 1]));
  }

  choosePreset(id: PresetId): void {
    this.setState(() => (this.selectedPreset = id));
  }

  setCustom(key: CustomKey, value: boolean): void {
    this.setState(() => (this.custom = { ...this.custom, [key]: value }));
  }

  setLimitText(text: string): void {
    const cleaned = digitsOnly(text);
    const entry = readDailyLimit(cleaned);
    this.setState(() => {
      this.limitText = cleaned;
      this.limitInvalid = entry.kind === "invalid";
      // A refused number keeps the last accepted limit out of the settings too.
      this.dailyTimeLimitMinutes = entry.kind === "minutes" ? entry.minutes : null;
    });
  }

  toggleObscure(which: "pin" | "confirm"): void {
    this.setState(() => {
      if (which === "pin") this.obscurePin = !this.obscurePin;
      else this.obscureConfirmPin = !this.obscureConfirmPin;
    });
  }

  getSelectedSettings(): ParentControlSettings {
    if (this.selectedPreset === "restrictive") return ParentControlSettings.restrictive;
    if (this.selectedPreset === "moderate") return ParentControlSettings.moderate;
    return new ParentControlSettings({ ...this.custom, dailyTimeLimitMinutes: this.dailyTimeLimitMinutes });
  }

  get parentEmail(): string {
    return this.asksForEmail ? this.emailController.text.trim() : this.widget.parentEmail;
  }

  async completeSetup(): Promise<void> {
    if (this.isSaving || !this.canProceedToNext()) return;
    this.setState(() => (this.isSaving = true));
    try {
      const pin = this.pinController.text.trim();
      const stored = await ParentControlsService.instance.setupParentPin(
        this.getSelectedSettings(),
        this.parentEmail,
        pin,
      );
      if (!this.mounted) return;
      if (stored) {
        popIfCurrent(this.context, SetupWizardResult.completed);
        return;
      }
      this.setState(() => (this.isSaving = false));
      showMessage(this.context, "failure", WizardTexts.saveFailed);
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this.isSaving = false));
      showMessage(
        this.context,
        "failure",
        WizardTexts.errorPrefix + (error instanceof Error ? error.message : String(error)),
      );
    }
  }

  // ---- views ----

  private _title(text: string, compact: boolean): ReactNode {
    return (
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: compact ? 18 : 22, textAlign: "center", mb: 1 }}>
        {text}
      </Typography>
    );
  }

  private _text(text: ReactNode, compact: boolean): ReactNode {
    return <Typography sx={{ fontSize: compact ? 13 : 15, color: "text.secondary", mb: 2 }}>{text}</Typography>;
  }

  private _bigIcon(icon: typeof ShieldIcon, compact: boolean, colour = "primary.main"): ReactNode {
    const Icon = icon;
    const size = compact || isShort(this.context) ? 48 : 64;
    return (
      <Box sx={{ textAlign: "center", mb: 1 }}>
        <Icon sx={{ fontSize: size, color: colour }} />
      </Box>
    );
  }

  private _welcome(compact: boolean): ReactNode {
    const name = UserSingleton.instance.username?.trim() || "your child";
    const cards = [
      {
        icon: SchoolIcon,
        title: "Always Available",
        line: "Learning features (math challenges, practice, achievements) are always accessible.",
      },
      {
        icon: SupervisorAccountIcon,
        title: "Parent Controlled",
        line: "Social features (chat, friends, leaderboards) are blocked by default. You decide what to enable.",
      },
      {
        icon: LockIcon,
        title: "PIN Protected",
        line: "Your 4-digit PIN prevents your child from changing these settings.",
      },
    ];
    return (
      <>
        {this._bigIcon(FamilyRestroomIcon, compact)}
        {this._title("Your Child's Safety is Our Priority", compact)}
        {this._text(
          `Because ${name} is under 13, you must configure parental controls to manage their access to social features.`,
          compact,
        )}
        {cards.map(({ icon: Icon, title, line }) => (
          <Paper key={title} variant="outlined" sx={{ display: "flex", gap: 1.5, p: compact ? 1 : 1.5, mb: 1 }}>
            <Icon color="primary" sx={{ fontSize: compact ? 22 : 28 }} />
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: compact ? 13 : 15 }}>{title}</Typography>
              <Typography sx={{ fontSize: compact ? 12 : 13, color: "text.secondary" }}>{line}</Typography>
            </Box>
          </Paper>
        ))}
        <Typography sx={{ fontSize: compact ? 12 : 13, fontStyle: "italic", mt: 1, textAlign: "center" }}>
          This setup is required and cannot be skipped. It takes about 2 minutes.
        </Typography>
      </>
    );
  }

  private _presetCard(preset: WizardPreset, compact: boolean): ReactNode {
    const chosen = this.selectedPreset === preset.id;
    const badge = recommendedPreset(this.widget.childAge) === preset.id;
    return (
      <SelectableCard
        key={preset.id}
        testId={`preset-${preset.id}`}
        selected={chosen}
        compact={compact}
        marginBottom={1.5}
        onSelect={() => this.choosePreset(preset.id)}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <TuneIcon color="primary" sx={{ fontSize: compact ? 20 : 24 }} />
          <Typography
            sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", fontWeight: 700, fontSize: compact ? 14 : 16 }}
          >
            {preset.title}
          </Typography>
          {badge && (
            <Box
              sx={{
                px: 1,
                borderRadius: 1,
                bgcolor: "success.main",
                color: "success.contrastText",
                fontSize: compact ? 10 : 11,
                fontWeight: 700,
              }}
            >
              RECOMMENDED
            </Box>
          )}
          <Radio
            checked={chosen}
            onChange={() => this.choosePreset(preset.id)}
            size="small"
            slotProps={{ input: { "aria-label": preset.title } }}
          />
        </Box>
        <Typography sx={{ fontSize: compact ? 12 : 13, color: "text.secondary", mb: 0.5 }}>
          {preset.subtitle}
        </Typography>
        {preset.lines.map((line) => (
          <Typography key={line} sx={{ fontSize: compact ? 12 : 13 }}>
            {line}
          </Typography>
        ))}
      </SelectableCard>
    );
  }

  private _presetSelection(compact: boolean): ReactNode {
    return (
      <>
        {this._title("Choose a Preset", compact)}
        {this._text(
          "Select a preset that matches your child's age and maturity level, or customize settings yourself.",
          compact,
        )}
        {WIZARD_PRESETS.map((preset) => this._presetCard(preset, compact))}
      </>
    );
  }

  private _customConfiguration(compact: boolean): ReactNode {
    const limit = this.dailyTimeLimitMinutes;
    return (
      <>
        {this._title("Customize Settings", compact)}
        {this._text("Choose which features your child can access. You can change these anytime in Settings.", compact)}
        {CUSTOM_TOGGLES.map(({ title, line, key, level }) => (
          <SwitchRow
            key={key}
            icon={<TuneIcon sx={{ color: LEVEL_COLOURS[level], fontSize: compact ? 20 : 24 }} />}
            title={title}
            line={line}
            checked={this.custom[key]}
            onChange={(checked) => this.setCustom(key, checked)}
            paper={{ variant: "outlined", sx: { gap: 1, p: compact ? 1 : 1.5, mb: 1 } }}
            titleProps={{ sx: { fontWeight: 700, fontSize: compact ? 13 : 15 } }}
            lineProps={{ sx: { fontSize: compact ? 11 : 13 } }}
          />
        ))}
        <Paper variant="outlined" sx={{ p: compact ? 1 : 1.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: compact ? 13 : 15 }}>Daily Time Limit</Typography>
          <Typography sx={{ fontSize: compact ? 11 : 13, color: "text.secondary", mb: 1 }}>
            Set a daily time limit in minutes (optional)
          </Typography>
          <TextField
            value={this.limitText}
            onChange={(event) => this.setLimitText(event.target.value)}
            placeholder="No limit"
            fullWidth
            size="small"
            error={this.limitInvalid}
            helperText={this.limitInvalid ? DAILY_LIMIT_RANGE_TEXT : undefined}
            slotProps={{
              htmlInput: { inputMode: "numeric", pattern: "[0-9]*", "aria-label": "Daily time limit in minutes" },
              input: { endAdornment: <InputAdornment position="end">minutes</InputAdornment> },
            }}
          />
          {limit !== null && (
            <Typography sx={{ fontSize: compact ? 11 : 13, mt: 1 }}>
              {`App will notify when ${Math.floor(limit / 60)}h ${limit % 60}m is reached`}
            </Typography>
          )}
        </Paper>
      </>
    );
  }

  private _pinField(label: string, controller: TextEditingController, which: "pin" | "confirm"): ReactNode {
    const obscure = which === "pin" ? this.obscurePin : this.obscureConfirmPin;
    return (
      <ControllerTextField
        controller={controller}
        label={label}
        placeholder={"\u2022\u2022\u2022\u2022"}
        type={obscure ? "password" : "text"}
        fullWidth
        margin="dense"
        helperText={`${controller.text.length}/4`}
        onChange={() => {
          const cleaned = digitsOnly(controller.text, 4);
          if (cleaned !== controller.text) controller.text = cleaned;
        }}
        slotProps={{
          htmlInput: {
            inputMode: "numeric",
            pattern: "[0-9]*",
            maxLength: 4,
            autoComplete: "off",
            style: { letterSpacing: 8 },
          },
          formHelperText: { sx: { textAlign: "right" } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={obscure ? `Show ${label}` : `Hide ${label}`}
                  onClick={() => this.toggleObscure(which)}
                  edge="end"
                >
                  {obscure ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    );
  }

  private _pinSetup(compact: boolean): ReactNode {
    return (
      <>
        {this._bigIcon(LockIcon, compact)}
        {this._title("Create Your PIN", compact)}
        {this._text(
          "Create a 4-digit PIN to protect your parental control settings. Your child will not be able to change these settings without this PIN.",
          compact,
        )}
        {this._pinField("Enter 4-digit PIN", this.pinController, "pin")}
        {this._pinField("Confirm PIN", this.confirmPinController, "confirm")}
        <Paper variant="outlined" sx={{ p: compact ? 1 : 1.5, mt: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: compact ? 13 : 14, mb: 0.5 }}>PIN Security Tips</Typography>
          {[
            "Don't use obvious PINs (1234, 0000, birthdays)",
            "Keep your PIN private from your child",
            "You can change your PIN later in Settings",
          ].map((tip) => (
            <Typography key={tip} sx={{ fontSize: compact ? 12 : 13 }}>{`\u2022 ${tip}`}</Typography>
          ))}
        </Paper>
      </>
    );
  }

  private _confirmation(compact: boolean): ReactNode {
    const settings = this.getSelectedSettings();
    const rows: [string, boolean][] = [
      ["Chat & Messaging", settings.chatEnabled],
      ["Social Features", settings.socialEnabled],
      ["Leaderboards", settings.leaderboardVisible],
      ["Friend Approvals", settings.requireApprovalForFriends],
    ];
    const emailError = this.emailController.text === "" ? null : parentEmailError(this.emailController.text);
    return (
      <>
        {this._bigIcon(CheckCircleIcon, compact, "success.main")}
        {this._title("Review Your Settings", compact)}
        {this._text(
          "Review your parental control settings before finalizing. You can change these anytime in Settings.",
          compact,
        )}
        <Paper variant="outlined" sx={{ p: compact ? 1 : 1.5, mb: 1.5 }} data-testid="wizard-summary">
          {rows.map(([label, on]) => (
            <Box key={label} sx={{ display: "flex", justifyContent: "space-between", py: 0.5 }}>
              <Typography sx={{ fontSize: compact ? 13 : 14 }}>{label}</Typography>
              <Typography
                sx={{ fontSize: compact ? 13 : 14, fontWeight: 700, color: on ? "success.main" : "error.main" }}
              >
                {on ? "Enabled" : "Disabled"}
              </Typography>
            </Box>
          ))}
          {settings.dailyTimeLimitMinutes !== null && (
            <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.5 }}>
              <Typography sx={{ fontSize: compact ? 13 : 14 }}>Daily Time Limit</Typography>
              <Typography sx={{ fontSize: compact ? 13 : 14, fontWeight: 700 }}>
                {`${settings.dailyTimeLimitMinutes} min`}
              </Typography>
            </Box>
          )}
        </Paper>
        <Paper variant="outlined" sx={{ p: compact ? 1 : 1.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: compact ? 13 : 14, mb: 0.5 }}>Parent Email</Typography>
          {this.asksForEmail ? (
            <ControllerTextField
              controller={this.emailController}
              label="Parent's Email"
              type="email"
              fullWidth
              size="small"
              error={emailError !== null}
              helperText={emailError ?? " "}
              slotProps={{ htmlInput: { inputMode: "email", autoComplete: "email" } }}
            />
          ) : (
            <Typography sx={{ fontSize: compact ? 13 : 14 }}>{this.widget.parentEmail}</Typography>
          )}
        </Paper>
      </>
    );
  }

  build(): ReactNode {
    const compact = isCompact(this.context);
    const short = isShort(this.context);
    const content = {
      [WizardStep.welcome]: () => this._welcome(compact),
      [WizardStep.presetSelection]: () => this._presetSelection(compact),
      [WizardStep.customConfiguration]: () => this._customConfiguration(compact),
      [WizardStep.pinSetup]: () => this._pinSetup(compact),
      [WizardStep.confirmation]: () => this._confirmation(compact),
    }[this.currentStep]();
    const onConfirmation = this.currentStep === WizardStep.confirmation;
    const enabled = this.canProceedToNext() && !this.isSaving;
    const primary = (
      <Button
        variant="contained"
        fullWidth={this.currentStep === WizardStep.welcome}
        disabled={!enabled}
        endIcon={onConfirmation || this.isSaving ? undefined : <ArrowForwardIcon />}
        onClick={() => (onConfirmation ? void this.completeSetup() : this.nextStep())}
        sx={{ flex: this.currentStep === WizardStep.welcome ? 1 : undefined }}
      >
        {this.isSaving ? <CircularProgress size={18} /> : onConfirmation ? "Complete Setup" : "Continue"}
      </Button>
    );
    return (
      <PopScope canPop={false}>
        <Paper
          elevation={8}
          data-testid="parent-control-setup-wizard"
          sx={{
            width: "92%",
            height: "88%",
            borderRadius: "20px",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          }}
        >
          <Box sx={{ p: compact ? 1.5 : 2, borderBottom: 1, borderColor: "divider" }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <ShieldIcon color="primary" sx={{ fontSize: compact ? 22 : 28 }} />
              <Box sx={{ flex: 1 }}>
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: compact ? 15 : 18 }}>
                  Parental Control Setup
                </Typography>
                <Typography sx={{ fontSize: compact ? 11 : 13, color: "text.secondary" }}>
                  {`Step ${this.stepNumber} of ${this.totalSteps}`}
                </Typography>
              </Box>
            </Box>
            <LinearProgress
              variant="determinate"
              aria-label="Set-up steps"
              aria-valuetext={`Step ${this.stepNumber} of ${this.totalSteps}`}
              value={(this.stepNumber / this.totalSteps) * 100}
              sx={{ mt: 1, borderRadius: 2 }}
            />
          </Box>
          <Box sx={{ flex: 1, overflowY: "auto", p: compact ? 1.5 : 2, pt: short ? 1 : 2 }}>{content}</Box>
          <Box sx={{ display: "flex", gap: 1, p: compact ? 1 : 1.5, borderTop: 1, borderColor: "divider" }}>
            {this.currentStep !== WizardStep.welcome && (
              <Button startIcon={<ArrowBackIcon />} disabled={this.isSaving} onClick={() => this.previousStep()}>
                Back
              </Button>
            )}
            {this.currentStep !== WizardStep.welcome && <Box sx={{ flex: 1 }} />}
            {primary}
          </Box>
        </Paper>
      </PopScope>
    );
  }
}

/**
 * Opens the mandatory set-up wizard; true exactly when the parent completed it. An empty
 * `parentEmail` makes the wizard ask for the parent's address.
 */
export async function showParentControlSetupWizard(
  childAge: number,
  context: BuildContext,
  parentEmail: string,
): Promise<boolean> {
  const result = await showDialog<SetupWizardResult>(
    context,
    () => new ParentControlSetupWizard(childAge, parentEmail).element(),
    { barrierDismissible: false },
  );
  return result === SetupWizardResult.completed;
}
