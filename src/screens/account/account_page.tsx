// The account page: avatar, background and reminder switches, theme, learner-model reset,
// logout, and for children the parental sections.
import AddModeratorIcon from "@mui/icons-material/AddModerator";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CheckIcon from "@mui/icons-material/Check";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import LockIcon from "@mui/icons-material/Lock";
import MailOutlineIcon from "@mui/icons-material/MailOutlined";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import SettingsIcon from "@mui/icons-material/Settings";
import ShieldIcon from "@mui/icons-material/Shield";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import SmartToyIcon from "@mui/icons-material/SmartToy";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { openRoute } from "../../app/routes";
import { showCoppaConsentFlow } from "../../child_safety/coppa_consent_dialog";
import { CoppaConsentResult } from "../../shared/parent_controls/parent_control_models";
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { PreferenceStore } from "../../platform/preferences";
import {
  ANIMATED_BACKGROUND_KEY,
  animatedBackgroundDefault,
  animatedBackgroundEnabled,
} from "../../shared/animated_background";
import { ScheduleNotification } from "../../schedule_notification";
import { NotificationPreferences } from "../../schedule_notification/notification_preferences";
import { AIAdaptiveEngine } from "../../shared/AI/ai_adaptive_engine";
import { showParentPinSetupDialog, showParentPinVerifyDialog } from "../../shared/parent_controls/parent_pin_dialogs";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { UserSingleton } from "../../shared/user/user_singleton";
import { DateHelpers } from "../../shared/utils/date_helpers";
import { AppModalShellView } from "../../shared/widgets/app_modal_shell";
import {
  addPostFrameCallback,
  type BuildContext,
  Navigator,
  ScaffoldMessenger,
  showDialog,
  State,
  StatefulWidget,
  Theme,
} from "../../toolkit";
import { changeAvatar, fetchAvatarDetails } from "./avatar_upload";
import { SwitchRow } from "../../shared/widgets/switch_row";

export const THEME_MODE_KEY = "app_theme_mode";

/** The page's age rule: a child has a date of birth and is under 13; no date means not a child. */
export function isChildUser(dob: Date | null): boolean {
  return dob !== null && DateHelpers.calculateAge(dob) < 13;
}

/** Whether choosing `mode` must flip the theme shown. */
export function themeToggleNeeded(mode: "light" | "dark", currentIsDark: boolean): boolean {
  return (mode === "dark") !== currentIsDark;
}

type SwitchName = keyof Pick<
  NotificationPreferences,
  | "enabled"
  | "dailyReminders"
  | "streakReminders"
  | "inactivityReminders"
  | "tournamentReminders"
  | "personalBestReminders"
>;

const REMINDER_ROWS: { title: string; subtitle: string; icon: ReactNode; name: SwitchName }[] = [
  {
    title: "Enable notifications",
    subtitle: "Turn all reminders on or off",
    icon: <NotificationsIcon />,
    name: "enabled",
  },
  {
    title: "Daily reminders",
    subtitle: "Morning, noon, and afternoon nudges",
    icon: <WbSunnyIcon />,
    name: "dailyReminders",
  },
  {
    title: "Streak reminders",
    subtitle: "Keep your streak alive",
    icon: <LocalFireDepartmentIcon />,
    name: "streakReminders",
  },
  {
    title: "Inactivity reminders",
    subtitle: "We miss you check-ins after a break",
    icon: <AccessTimeIcon />,
    name: "inactivityReminders",
  },
  {
    title: "Tournament reminders",
    subtitle: "Weekend tournament alerts",
    icon: <EmojiEventsIcon />,
    name: "tournamentReminders",
  },
  {
    title: "Personal best nudges",
    subtitle: "Get notified when you are close to a record",
    icon: <TrendingUpIcon />,
    name: "personalBestReminders",
  },
];

export class AccountPage extends StatefulWidget {
  constructor(
    readonly title: string,
    readonly toggleTheme: () => void,
    readonly onLogout: (context: BuildContext) => Promise<void>,
  ) {
    super();
  }

  createState(): _AccountPageState {
    return new _AccountPageState();
  }
}

export class _AccountPageState extends State<AccountPage> {
  private readonly _user = UserSingleton.instance;
  avatarUrl: string | null = null;
  isCheckingPicture = false;
  animatedBackgroundEnabled = animatedBackgroundDefault();
  isResettingAI = false;
  isChild = false;
  hasParentalConsent = false;
  parentControlsEnabled = false;
  notificationPrefs = new NotificationPreferences();

  override initState(): void {
    void this._fetchAvatarDetails();
    void this._loadBackgroundPref();
    void this._initCoppaState();
    void this._initParentControls();
    void this._loadNotificationPreferences();
    addPostFrameCallback(() => void this._ensureThemePrefExists());
  }

  dialogTextNotification(text: string): void {
    if (this.mounted) ScaffoldMessenger.of(this.context).showSnackBar({ content: text, duration: 2000 });
  }

  private get _isDark(): boolean {
    return Theme.of(this.context).palette.mode === "dark";
  }

  private async _fetchAvatarDetails(): Promise<void> {
    try {
      const address = await fetchAvatarDetails();
      if (this.mounted) this.setState(() => (this.avatarUrl = address));
    } catch (error) {
      this.dialogTextNotification(`Error loading avatar: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async _loadBackgroundPref(): Promise<void> {
    const value = animatedBackgroundEnabled(await PreferenceStore.getInstance());
    if (this.mounted) this.setState(() => (this.animatedBackgroundEnabled = value));
  }

  async toggleBackgroundPref(value: boolean): Promise<void> {
    await (await PreferenceStore.getInstance()).setBool(ANIMATED_BACKGROUND_KEY, value);
    if (this.mounted) this.setState(() => (this.animatedBackgroundEnabled = value));
  }

  private async _loadNotificationPreferences(): Promise<void> {
    const prefs = await ScheduleNotification.loadPreferences();
    if (this.mounted) this.setState(() => (this.notificationPrefs = prefs));
  }

  async updateNotificationPreferences(prefs: NotificationPreferences): Promise<void> {
    this.setState(() => (this.notificationPrefs = prefs));
    await ScheduleNotification.instance.applyPreferences(prefs);
  }

  private async _ensureThemePrefExists(): Promise<void> {
    if (!this.mounted) return;
    const isDark = this._isDark;
    const store = await PreferenceStore.getInstance();
    if (!store.containsKey(THEME_MODE_KEY)) await store.setString(THEME_MODE_KEY, isDark ? "dark" : "light");
  }

  async setThemePref(mode: "light" | "dark"): Promise<void> {
    const isDark = this._isDark;
    await (await PreferenceStore.getInstance()).setString(THEME_MODE_KEY, mode);
    if (!this.mounted) return;
    if (themeToggleNeeded(mode, isDark)) this.widget.toggleTheme();
    else this.setState(() => {});
  }

  private async _initCoppaState(): Promise<void> {
    await CoppaEnforcement.instance.initialize();
    if (!this.mounted) return;
    this.setState(() => {
      this.isChild = isChildUser(this._user.dob);
      this.hasParentalConsent = CoppaEnforcement.instance.hasConsent;
    });
  }

  private async _initParentControls(): Promise<void> {
    await ParentControlsService.instance.initialize();
    if (this.mounted)
      this.setState(() => (this.parentControlsEnabled = ParentControlsService.instance.controlsEnabled));
  }

  async confirmResetAI(): Promise<void> {
    if (this.isResettingAI) return;
    const yes = await showDialog<boolean>(this.context, (dialogContext) => (
      <AppModalShellView
        title="Reset AI progress?"
        leading={<SmartToyIcon />}
        body={
          <>
            <Typography variant="bodyMedium">
              This will erase your AI progress and return all problems to the easy tier.
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: 1 }}>
              You can continue practicing after the reset, but previous mastery signals will be lost.
            </Typography>
          </>
        }
        actions={[
          <Button key="keep" onClick={() => Navigator.pop(dialogContext, false)}>
            Keep progress
          </Button>,
          <Button key="reset" color="error" onClick={() => Navigator.pop(dialogContext, true)}>
            Reset AI
          </Button>,
        ]}
      />
    ));
    if (yes !== true || this.isResettingAI) return;
    if (this.mounted) this.setState(() => (this.isResettingAI = true));
    try {
      const engine = AIAdaptiveEngine.instance;
      await engine.resetActiveProfile();
      // The reset makes the device's default profile active: the account's own comes back.
      const user = this._user;
      if (user.id) await engine.useProfileForUser(user.id, user.username || user.email);
      this.dialogTextNotification("AI reset complete. Progress cleared and problems set to easy.");
    } catch (error) {
      this.dialogTextNotification(`Failed to reset AI: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (this.mounted) this.setState(() => (this.isResettingAI = false));
    }
  }

  async requestParentalConsent(): Promise<void> {
    const result = await showCoppaConsentFlow(this._user.email ?? "", this._user.username || "User", this.context);
    if (result !== CoppaConsentResult.verified) return;
    await CoppaEnforcement.instance.refreshConsentState();
    if (!this.mounted) return;
    this.setState(() => (this.hasParentalConsent = CoppaEnforcement.instance.hasConsent));
    this.dialogTextNotification("Parental consent granted! Features unlocked.");
  }

  async openParentControls(): Promise<void> {
    if (await ParentControlsService.instance.hasPinSet()) {
      if (!this.mounted) return;
      const ok = await showParentPinVerifyDialog(this.context);
      if (ok !== true || !this.mounted) return;
      await openRoute(this.context, "/parentControlPanel", {});
      if (this.mounted) await this._initParentControls();
      return;
    }
    if (!this.mounted) return;
    const ok = await showParentPinSetupDialog(this.context);
    if (ok !== true || !this.mounted) return;
    this.setState(() => (this.parentControlsEnabled = true));
    void openRoute(this.context, "/parentControlPanel", {});
  }

  async logout(): Promise<void> {
    await this.widget.onLogout(this.context);
    await this._fetchAvatarDetails();
  }

  async pickImage(): Promise<void> {
    // One picture at a time: the check under way goes on.
    if (this.isCheckingPicture) return;
    await changeAvatar(
      {
        isMounted: () => this.mounted,
        notify: (text) => this.dialogTextNotification(text),
        show: (address) => this.setState(() => (this.avatarUrl = address)),
        checking: (active) => this.setState(() => (this.isCheckingPicture = active)),
      },
      isChildUser(this._user.dob),
    );
  }

  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const isDark = theme.palette.mode === "dark";
    const under13 = isChildUser(this._user.dob);
    const avatar = (this.avatarUrl ?? "").trim();
    const prefs = this.notificationPrefs;
    return (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
          color: "text.primary",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, height: 56, px: 1, flexShrink: 0 }}>
          <IconButton aria-label="Back" onClick={() => Navigator.pop(context)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            {this.widget.title}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <SectionCard>
            <Box sx={{ position: "relative", p: "3px", borderRadius: "50%", border: 1, borderColor: "divider" }}>
              <Avatar
                src={avatar || undefined}
                alt="Avatar"
                data-testid="account-avatar"
                sx={{ width: 100, height: 100 }}
              />
              {/* Beside the avatar: below it, it would cover the username. */}
              <Tooltip title="Change avatar" placement="right">
                <IconButton
                  aria-label="Change avatar"
                  onClick={() => void this.pickImage()}
                  sx={{
                    position: "absolute",
                    right: 0,
                    bottom: 0,
                    bgcolor: "primary.main",
                    color: "primary.contrastText",
                    "&:hover": { bgcolor: "primary.dark" },
                  }}
                  size="small"
                >
                  <PhotoCameraIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
            {this.isCheckingPicture && (
              <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
                <CircularProgress size={16} aria-label="Checking picture" />
                <Typography variant="bodySmall">Checking picture…</Typography>
              </Box>
            )}
            <Typography variant="titleMedium" sx={{ fontWeight: "bold", mt: 1 }}>
              {this._user.username || "Username not set"}
            </Typography>
          </SectionCard>
          <SectionCard title="Preferences">
            <SwitchRow
              icon={<AutoAwesomeIcon />}
              title="Animated background"
              line="Show falling math symbols behind screens"
              titleProps={SWITCH_TITLE}
              lineProps={SWITCH_LINE}
              checked={this.animatedBackgroundEnabled}
              onChange={(v) => void this.toggleBackgroundPref(v)}
            />
          </SectionCard>
          <SectionCard title="Notifications">
            {REMINDER_ROWS.map((row) => (
              <SwitchRow
                key={row.name}
                icon={row.icon}
                title={row.title}
                line={row.subtitle}
                titleProps={SWITCH_TITLE}
                lineProps={SWITCH_LINE}
                checked={prefs[row.name]}
                disabled={row.name !== "enabled" && !prefs.enabled}
                onChange={(v) =>
                  void this.updateNotificationPreferences(new NotificationPreferences({ ...prefs, [row.name]: v }))
                }
              />
            ))}
          </SectionCard>
          <SectionCard title="Appearance">
            <RadioGroup
              value={isDark ? "dark" : "light"}
              onChange={(_e, v) => void this.setThemePref(v as "light" | "dark")}
            >
              <FormControlLabel value="light" control={<Radio />} label="Light theme" />
              <FormControlLabel value="dark" control={<Radio />} label="Dark theme" />
            </RadioGroup>
          </SectionCard>
          <SectionCard title="Account">
            <Button
              fullWidth
              disabled={this.isResettingAI}
              onClick={() => void this.confirmResetAI()}
              sx={{ bgcolor: "error.light", color: "error.contrastText", fontWeight: "bold" }}
            >
              {this.isResettingAI ? (
                <CircularProgress size={20} color="success" aria-label="Resetting" />
              ) : (
                "Reset AI to Easy"
              )}
            </Button>
            <Button
              fullWidth
              onClick={() => void this.logout()}
              sx={{ mt: 1.5, bgcolor: "primary.light", color: "primary.contrastText" }}
            >
              Logout
            </Button>
          </SectionCard>
          {under13 && this._buildParentControls()}
          {this.isChild && this._buildParentalConsent()}
        </Box>
      </Box>
    );
  }

  private _buildParentControls(): ReactNode {
    const enabled = this.parentControlsEnabled;
    return (
      <SectionCard title="Parent Controls">
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {enabled ? <ShieldIcon sx={{ color: "#1E88E5" }} /> : <ShieldOutlinedIcon sx={{ color: "text.secondary" }} />}
          <Typography sx={{ color: enabled ? "#1E88E5" : "text.secondary" }}>
            {enabled ? "Parent controls are active" : "Set up parent controls to manage features"}
          </Typography>
        </Box>
        {!this.hasParentalConsent && (
          <Box
            sx={{
              display: "flex",
              gap: 1,
              p: 1.5,
              my: 1.5,
              borderRadius: "8px",
              bgcolor: "rgba(244,67,54,0.3)",
              border: "1px solid rgba(244,67,54,0.3)",
            }}
          >
            <InfoOutlinedIcon />
            <Typography variant="bodySmall">
              Your parent or guardian must give consent before you can access parent controls.
            </Typography>
          </Box>
        )}
        <Button
          variant="outlined"
          disabled={!this.hasParentalConsent}
          startIcon={enabled ? <SettingsIcon /> : <AddModeratorIcon />}
          onClick={() => void this.openParentControls()}
          sx={{ mt: 1 }}
        >
          {enabled ? "Manage Parent Controls" : "Set Up Parent Controls"}
        </Button>
      </SectionCard>
    );
  }

  private _buildParentalConsent(): ReactNode {
    const consent = this.hasParentalConsent;
    const items: [string, boolean][] = [
      ["All learning features available", true],
      ["Chat & social features", consent],
      ["Custom avatar upload", consent],
      ["Friends & following", consent],
    ];
    return (
      <SectionCard title="Parental Controls">
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {consent ? <CheckCircleIcon color="success" /> : <WarningAmberIcon color="error" />}
          <Typography color={consent ? "success" : "error"}>
            {consent ? "Parental consent granted" : "Parental consent required for full features"}
          </Typography>
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: "8px", bgcolor: "action.hover" }}>
          <Typography variant="titleSmall" sx={{ fontWeight: "bold", mb: 1 }}>
            Child Safety Features
          </Typography>
          {items.map(([text, available]) => (
            <Box key={text} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              {available ? (
                <CheckIcon color="success" fontSize="small" />
              ) : (
                <LockIcon fontSize="small" sx={{ color: "text.disabled" }} />
              )}
              <Typography
                variant="bodySmall"
                sx={available ? undefined : { textDecoration: "line-through", color: "text.disabled" }}
              >
                {text}
              </Typography>
            </Box>
          ))}
        </Box>
        {!consent && (
          <Button
            variant="outlined"
            startIcon={<MailOutlineIcon />}
            sx={{ mt: 1.5 }}
            onClick={() => void this.requestParentalConsent()}
          >
            Request Parental Consent
          </Button>
        )}
      </SectionCard>
    );
  }
}

const SWITCH_TITLE = { variant: "bodyLarge" } as const;
const SWITCH_LINE = { variant: "bodySmall" } as const;

function SectionCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        borderRadius: "14px",
        border: "0.9px solid",
        borderColor: "divider",
        boxShadow: 2,
        bgcolor: "background.paper",
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: title ? "stretch" : "center",
      }}
    >
      {title && (
        <>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: "bold" }}>
            {title}
          </Typography>
          <Divider sx={{ my: 1, opacity: 0.6 }} />
        </>
      )}
      {children}
    </Box>
  );
}
