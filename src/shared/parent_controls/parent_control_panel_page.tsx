// Where a parent changes a child's controls. It edits a working copy and writes it on "SAVE";
// the server stores a write only within the approval window a correct PIN opened, so when that
// window has run out the panel asks for the PIN again and retries once.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BlockIcon from "@mui/icons-material/Block";
import ChatIcon from "@mui/icons-material/Chat";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import PasswordIcon from "@mui/icons-material/Password";
import PeopleIcon from "@mui/icons-material/People";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import TimerIcon from "@mui/icons-material/Timer";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import {
  clock,
  ControllerTextField,
  Navigator,
  showDialog,
  State,
  StatefulWidget,
  TextEditingController,
  useBuildContext,
  type BuildContext,
} from "../../toolkit";
import { ParentControlSettings, type ParentInfo, type ParentControlSettingsFields } from "./parent_control_models";
import { ParentControlsService } from "./parent_controls_service";
import { showParentPinVerifyDialog } from "./parent_pin_dialogs";
import {
  DAILY_LIMIT_RANGE_TEXT,
  digitsOnly,
  isCompact,
  popIfCurrent,
  readDailyLimit,
  showMessage,
} from "./parent_controls_ui";
import { SwitchRow } from "../widgets/switch_row";

/** How long a correct PIN (or a stored write) lets the server take parental writes. */
export const APPROVAL_WINDOW_MS = 5 * 60 * 1000;
// The server's clock decides; a write this close to the end may already meet a closed window.
const APPROVAL_MARGIN_MS = 30 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

interface FeatureSwitch {
  Icon: typeof ChatIcon;
  title: string;
  line: string;
  key: "chatEnabled" | "socialEnabled" | "leaderboardVisible" | "requireApprovalForFriends";
}

const FEATURE_SWITCHES: readonly FeatureSwitch[] = [
  { Icon: ChatIcon, title: "Chat", line: "Allow access to chat features", key: "chatEnabled" },
  {
    Icon: PeopleIcon,
    title: "Social Features",
    line: "Allow following friends and social interactions",
    key: "socialEnabled",
  },
  { Icon: LeaderboardIcon, title: "Leaderboards", line: "Show leaderboards and rankings", key: "leaderboardVisible" },
  {
    Icon: PersonAddIcon,
    title: "Approve Friend Requests",
    line: "Require parent approval for new friends",
    key: "requireApprovalForFriends",
  },
];

export const PanelTexts = {
  saved: "Settings saved successfully!",
  saveFailed: "Failed to save settings. Please try again.",
  pinLength: "PIN must be 4 digits",
  pinMismatch: "PINs do not match",
  pinChanged: "PIN changed successfully!",
  disabled: "Parent controls disabled",
} as const;

/** "Today", "Yesterday", "N days ago", then the date as month/day/year. */
export function formatDate(date: Date, now: Date = clock.now()): string {
  // A time in the future (another device's clock) reads as today.
  const days = Math.max(0, Math.trunc((now.getTime() - date.getTime()) / DAY_MS));
  if (days === 0) return "Today";
  if (days === 1) return "Yesterday";
  if (days < 7) return `${days} days ago`;
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

export class ParentControlPanelPage extends StatefulWidget {
  createState(): _ParentControlPanelPageState {
    return new _ParentControlPanelPageState();
  }
}

export class _ParentControlPanelPageState extends State<ParentControlPanelPage> {
  settings: ParentControlSettings = new ParentControlSettings();
  parentInfo: ParentInfo | null = null;
  hasChanges = false;
  isSaving = false;
  /** When the server's approval window is expected to close. */
  approvalEndsAtMs = 0;

  override initState(): void {
    const service = ParentControlsService.instance;
    this.settings = service.currentSettings ?? new ParentControlSettings();
    this.parentInfo = service.parentInfo;
    // Opened right after a correct PIN or a fresh set-up, which opened the window.
    this.approvalEndsAtMs = clock.nowMs() + APPROVAL_WINDOW_MS;
  }

  updateSetting(settings: ParentControlSettings): void {
    this.setState(() => {
      this.settings = settings;
      this.hasChanges = true;
    });
  }

  toggle(fields: ParentControlSettingsFields): void {
    this.updateSetting(this.settings.copyWith(fields));
  }

  removeLimit(): void {
    const s = this.settings;
    this.updateSetting(
      new ParentControlSettings({
        chatEnabled: s.chatEnabled,
        socialEnabled: s.socialEnabled,
        leaderboardVisible: s.leaderboardVisible,
        requireApprovalForFriends: s.requireApprovalForFriends,
      }),
    );
  }

  /**
   * One parental write. When the server refuses it after the window has likely closed, the
   * parent's PIN reopens the window and the write is tried once more.
   */
  async approvedWrite(write: () => Promise<boolean>): Promise<boolean> {
    if (await write()) {
      this.approvalEndsAtMs = clock.nowMs() + APPROVAL_WINDOW_MS;
      return true;
    }
    if (!this.mounted || clock.nowMs() < this.approvalEndsAtMs - APPROVAL_MARGIN_MS) return false;
    const verified = await showParentPinVerifyDialog(this.context);
    if (!this.mounted || verified !== true) return false;
    this.approvalEndsAtMs = clock.nowMs() + APPROVAL_WINDOW_MS;
    const stored = await write();
    if (stored) this.approvalEndsAtMs = clock.nowMs() + APPROVAL_WINDOW_MS;
    return stored;
  }

  async saveSettings(): Promise<void> {
    if (this.isSaving) return;
    this.setState(() => (this.isSaving = true));
    const saving = this.settings;
    const stored = await this.approvedWrite(() => ParentControlsService.instance.updateSettings(saving));
    if (!this.mounted) return;
    this.setState(() => {
      this.isSaving = false;
      // A change made while the save ran stays unsaved.
      if (stored && this.settings === saving) this.hasChanges = false;
      if (stored) this.parentInfo = ParentControlsService.instance.parentInfo ?? this.parentInfo;
    });
    showMessage(this.context, stored ? "success" : "failure", stored ? PanelTexts.saved : PanelTexts.saveFailed);
  }

  async showTimeLimitDialog(): Promise<void> {
    const current = this.settings.dailyTimeLimitMinutes;
    const result = await showDialog<number | null>(this.context, () => (
      <TimeLimitDialog initial={current === null ? "" : String(current)} />
    ));
    if (!this.mounted || result === undefined || result === null) return;
    this.updateSetting(this.settings.copyWith({ dailyTimeLimitMinutes: result }));
  }

  async changePin(): Promise<void> {
    const changed = await showDialog<boolean>(this.context, () => (
      <ChangePinDialog change={(pin) => this.approvedWrite(() => ParentControlsService.instance.changePin(pin))} />
    ));
    if (this.mounted && changed === true) showMessage(this.context, "success", PanelTexts.pinChanged);
  }

  async disableControls(): Promise<void> {
    const confirmed = await showDialog<boolean>(this.context, () => <DisableDialog />);
    if (!this.mounted || confirmed !== true) return;
    const disabled = await this.approvedWrite(() => ParentControlsService.instance.disableParentControls());
    if (!this.mounted || !disabled) return;
    const context = this.context;
    popIfCurrent(context);
    showMessage(context, "notice", PanelTexts.disabled);
  }

  // ---- views ----

  private _heading(text: string, compact: boolean): ReactNode {
    return (
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: compact ? 14 : 16, mt: 2.5, mb: 1 }}>
        {text}
      </Typography>
    );
  }

  private _switchCard({ Icon, title, line, key }: FeatureSwitch, compact: boolean): ReactNode {
    const value = this.settings[key];
    return (
      <SwitchRow
        key={title}
        icon={<Icon color="primary" />}
        title={title}
        line={line}
        checked={value}
        onChange={(checked) => this.toggle({ [key]: checked })}
        paper={{
          elevation: value ? 3 : 0,
          variant: value ? "elevation" : "outlined",
          sx: { p: compact ? 1 : 1.5, mb: 1 },
        }}
        titleProps={{ sx: { fontWeight: value ? 700 : 500, fontSize: compact ? 13 : 15 } }}
        lineProps={{ sx: { fontSize: compact ? 11 : 13 } }}
      />
    );
  }

  private _actionRow(
    icon: ReactNode,
    title: string,
    line: string,
    onTap: () => void,
    compact: boolean,
    danger = false,
  ): ReactNode {
    return (
      <Paper
        variant="outlined"
        role="button"
        tabIndex={0}
        onClick={onTap}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, p: compact ? 1 : 1.5, mb: 1, cursor: "pointer" }}
      >
        {icon}
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600, fontSize: compact ? 13 : 15, color: danger ? "error.main" : undefined }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: compact ? 11 : 13, color: "text.secondary" }}>{line}</Typography>
        </Box>
        <ChevronRightIcon />
      </Paper>
    );
  }

  build(): ReactNode {
    const compact = isCompact(this.context);
    const s = this.settings;
    const info = this.parentInfo;
    const limit = s.dailyTimeLimitMinutes;
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
        <AppBar position="static" elevation={1}>
          <Toolbar variant={compact ? "dense" : "regular"}>
            <IconButton
              color="inherit"
              aria-label="Back"
              edge="start"
              onClick={() => void Navigator.maybePop(this.context)}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: compact ? 17 : 20 }}>
              Parent Controls
            </Typography>
            {this.hasChanges &&
              (this.isSaving ? (
                <CircularProgress size={20} color="inherit" aria-label="Saving" />
              ) : (
                <Button color="inherit" onClick={() => void this.saveSettings()}>
                  SAVE
                </Button>
              ))}
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: "auto", p: compact ? 1.5 : 2 }}>
          <Paper variant="outlined" sx={{ p: compact ? 1.5 : 2 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <InfoOutlinedIcon color="primary" />
              <Typography sx={{ fontWeight: 700, fontSize: compact ? 14 : 16 }}>Parent Information</Typography>
            </Box>
            {info?.email && (
              <Typography sx={{ fontSize: compact ? 12 : 14, mt: 1 }}>{`Email: ${info.email}`}</Typography>
            )}
            {info?.lastUpdated && (
              <Typography sx={{ fontSize: compact ? 12 : 14, mt: 0.5 }}>
                {`Last updated: ${formatDate(info.lastUpdated)}`}
              </Typography>
            )}
          </Paper>

          {this._heading("Feature Controls", compact)}
          {FEATURE_SWITCHES.slice(0, 3).map((entry) => this._switchCard(entry, compact))}

          {this._heading("Social Controls", compact)}
          {this._switchCard(FEATURE_SWITCHES[3], compact)}

          {this._heading("Time Management", compact)}
          <Paper variant="outlined" sx={{ p: compact ? 1.5 : 2 }} data-testid="time-limit-card">
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <TimerIcon color="primary" />
              <Typography sx={{ fontWeight: 700, fontSize: compact ? 14 : 16 }}>Daily Time Limit</Typography>
            </Box>
            <Typography sx={{ fontSize: compact ? 12 : 14, my: 1 }}>
              {limit === null ? "No limit set" : `${limit} minutes per day`}
            </Typography>
            <Box sx={{ display: "flex", gap: 1 }}>
              <Button variant="contained" fullWidth onClick={() => void this.showTimeLimitDialog()}>
                {limit === null ? "Set Limit" : "Change"}
              </Button>
              {limit !== null && <Button onClick={() => this.removeLimit()}>Remove</Button>}
            </Box>
          </Paper>

          {this._heading("Settings", compact)}
          {this._actionRow(
            <PasswordIcon color="primary" />,
            "Change PIN",
            "Update parent PIN code",
            () => void this.changePin(),
            compact,
          )}
          {this._actionRow(
            <BlockIcon color="error" />,
            "Disable Controls",
            "Turn off parent controls",
            () => void this.disableControls(),
            compact,
            true,
          )}
        </Box>
      </Box>
    );
  }
}

function DialogFrame({ title, children, actions }: { title: string; children?: ReactNode; actions: ReactNode }) {
  const context = useBuildContext();
  const compact = isCompact(context);
  return (
    <Paper elevation={8} sx={{ width: "85%", maxWidth: 400, borderRadius: "16px", p: compact ? 2 : 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: compact ? 17 : 20, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>{actions}</Box>
    </Paper>
  );
}

/** Closes with the minutes to set, or without a value when nothing changes. */
export function TimeLimitDialog({ initial }: { initial: string }) {
  const context = useBuildContext();
  const [text, setText] = useState(initial);
  const [invalid, setInvalid] = useState(false);
  const set = () => {
    const entry = readDailyLimit(text);
    if (entry.kind === "none") popIfCurrent(context);
    else if (entry.kind === "minutes") popIfCurrent(context, entry.minutes);
    else setInvalid(true);
  };
  return (
    <DialogFrame
      title="Set Daily Time Limit"
      actions={
        <>
          <Button onClick={() => popIfCurrent(context)}>Cancel</Button>
          <Button variant="contained" onClick={set}>
            Set
          </Button>
        </>
      }
    >
      <TextField
        label="Minutes per day"
        placeholder="60"
        value={text}
        autoFocus
        fullWidth
        error={invalid}
        helperText={invalid ? DAILY_LIMIT_RANGE_TEXT : " "}
        onChange={(event) => {
          setText(digitsOnly(event.target.value));
          setInvalid(false);
        }}
        slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*" } }}
      />
    </DialogFrame>
  );
}

class ChangePinDialogWidget extends StatefulWidget {
  constructor(readonly change: (pin: string) => Promise<boolean>) {
    super();
  }

  createState(): _ChangePinDialogState {
    return new _ChangePinDialogState();
  }
}

class _ChangePinDialogState extends State<ChangePinDialogWidget> {
  readonly newPin = this.own(new TextEditingController());
  readonly confirmPin = this.own(new TextEditingController());
  busy = false;

  private async _change(): Promise<void> {
    if (this.busy) return;
    const pin = this.newPin.text;
    if (pin.length !== 4) return showMessage(this.context, "failure", PanelTexts.pinLength);
    if (pin !== this.confirmPin.text) return showMessage(this.context, "failure", PanelTexts.pinMismatch);
    this.setState(() => (this.busy = true));
    const changed = await this.widget.change(pin);
    if (!this.mounted) return;
    this.setState(() => (this.busy = false));
    popIfCurrent(this.context, changed);
  }

  private _field(label: string, controller: TextEditingController): ReactNode {
    return (
      <ControllerTextField
        controller={controller}
        label={label}
        placeholder="1234"
        type="password"
        fullWidth
        margin="dense"
        onChange={() => {
          const cleaned = digitsOnly(controller.text, 4);
          if (cleaned !== controller.text) controller.text = cleaned;
        }}
        slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", maxLength: 4, autoComplete: "off" } }}
      />
    );
  }

  build(): ReactNode {
    return (
      <DialogFrame
        title="Change PIN"
        actions={
          <>
            <Button disabled={this.busy} onClick={() => popIfCurrent(this.context, false)}>
              Cancel
            </Button>
            <Button variant="contained" disabled={this.busy} onClick={() => void this._change()}>
              {this.busy ? <CircularProgress size={18} /> : "Change"}
            </Button>
          </>
        }
      >
        {this._field("New PIN", this.newPin)}
        {this._field("Confirm New PIN", this.confirmPin)}
      </DialogFrame>
    );
  }
}

function ChangePinDialog({ change }: { change: (pin: string) => Promise<boolean> }) {
  return new ChangePinDialogWidget(change).element();
}

function DisableDialog() {
  const context: BuildContext = useBuildContext();
  return (
    <DialogFrame
      title="Disable Parent Controls?"
      actions={
        <>
          <Button onClick={() => popIfCurrent(context, false)}>Cancel</Button>
          <Button variant="contained" color="error" onClick={() => popIfCurrent(context, true)}>
            Disable
          </Button>
        </>
      }
    >
      <Typography>Are you sure you want to disable parent controls? All restrictions will be removed.</Typography>
    </DialogFrame>
  );
}
