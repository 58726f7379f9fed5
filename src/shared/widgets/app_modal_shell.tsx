import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import {
  DeferredTooltip,
  ScrollController,
  State,
  StatefulWidget,
  Theme,
  type ThemeData,
  widgetComponent,
} from "../../toolkit";

export interface AppModalShellProps {
  title: string;
  body: ReactNode;
  /** The footer's buttons, in order; none means no footer. */
  actions: ReactNode[];
  leading: ReactNode;
  /** When given, the header ends with a close button that calls it. */
  onClose?: () => void;
}

const RADIUS = "24px";

/** The frame of the app's dialogs: header, scrolling body, optional footer of actions. Closes nothing itself. */
export class AppModalShell extends StatefulWidget {
  readonly title: string;
  readonly body: ReactNode;
  readonly actions: ReactNode[];
  readonly leading: ReactNode;
  readonly onClose?: () => void;

  constructor({ title, body, actions, leading, onClose }: AppModalShellProps) {
    super();
    this.title = title;
    this.body = body;
    this.actions = actions;
    this.leading = leading;
    this.onClose = onClose;
  }

  createState(): _AppModalShellState {
    return new _AppModalShellState();
  }
}

/** JSX form: `<AppModalShellView title=… body=… actions={[…]} leading=… />`. */
export const AppModalShellView = widgetComponent(AppModalShell);

export interface ShellColors {
  surface: string;
  onSurface: string;
  header: string;
  headerLine: string;
  footer: string;
  footerLine: string;
}

/** The shell's colours in `theme`; plain MUI themes fall back to their paper and text colours. */
export function shellColors(theme: ThemeData): ShellColors {
  const scheme = theme.vexmoor;
  if (!scheme) {
    const paper = theme.palette.background.paper;
    return {
      surface: paper,
      onSurface: theme.palette.text.primary,
      header: paper,
      headerLine: theme.palette.divider,
      footer: paper,
      footerLine: theme.palette.divider,
    };
  }
  const dark = scheme.brightness === "dark";
  return {
    surface: cssColor(scheme.surface),
    onSurface: cssColor(scheme.onSurface),
    header: cssColor(scheme.surfaceContainerHigh),
    headerLine: cssColor(scheme.outline, 0.15),
    footer: dark ? cssColor(scheme.surfaceContainerHighest) : cssColor(scheme.surfaceContainerHigh, 0.9),
    footerLine: cssColor(scheme.outline, 0.1),
  };
}

class _AppModalShellState extends State<AppModalShell> {
  private readonly _scrollController = this.own(new ScrollController());

  build(): ReactNode {
    const { title, body, actions, leading, onClose } = this.widget;
    const colors = shellColors(Theme.of(this.context));
    return (
      <Box
        data-toolkit="modal-shell"
        sx={{
          mx: "20px",
          my: "16px",
          width: "calc(100% - 40px)",
          maxHeight: "calc(100% - 32px)",
          display: "flex",
          flexDirection: "column",
          borderRadius: RADIUS,
          overflow: "hidden",
          bgcolor: colors.surface,
          boxShadow: 24,
        }}
      >
        <Box
          data-part="header"
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "12px",
            px: "20px",
            py: "14px",
            bgcolor: colors.header,
            borderBottom: `1px solid ${colors.headerLine}`,
            flexShrink: 0,
          }}
        >
          {leading}
          <Typography
            variant="titleMedium"
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: colors.onSurface }}
          >
            {title}
          </Typography>
          {onClose && (
            <DeferredTooltip title="Close">
              <IconButton size="small" aria-label="Close" onClick={onClose} sx={{ color: colors.onSurface }}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </DeferredTooltip>
          )}
        </Box>
        <Box
          ref={this._scrollController.ref}
          data-part="body"
          // A long body scrolls by keyboard from its own tab stop.
          tabIndex={0}
          role="region"
          aria-label={title}
          sx={{
            flex: "0 1 auto",
            minHeight: 0,
            overflowY: "auto",
            px: "20px",
            py: "16px",
            typography: "bodyMedium",
            lineHeight: 1.5,
            color: colors.onSurface,
            whiteSpace: "pre-line",
          }}
        >
          {body}
        </Box>
        {actions.length > 0 && (
          <Box
            data-part="footer"
            sx={{
              display: "flex",
              justifyContent: "flex-end",
              alignItems: "center",
              gap: "8px",
              px: "16px",
              py: "12px",
              bgcolor: colors.footer,
              borderTop: `1px solid ${colors.footerLine}`,
              flexShrink: 0,
            }}
          >
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </Box>
        )}
      </Box>
    );
  }
}
