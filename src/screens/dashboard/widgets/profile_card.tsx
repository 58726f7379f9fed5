// The dashboard's header card: the avatar popping in, the rank-tier chip, the username over a
// growing underline, the link to the account page and the tournament teaser.
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../../app/theme/app_colors";
import { AppTheme } from "../../../app/theme/app_theme";
import { openRoute } from "../../../app/routes";
import { EntranceAnimationView, EntranceType } from "../../../shared/animations/entrance_animation";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { TierChip } from "../../../shared/user_tier/tier_chip";
import type { UserTierDescriptor } from "../../../shared/user_tier/user_tiering";
import {
  AvatarFrame,
  CirclePicture,
  FallbackCircle,
  NetworkAvatarState,
} from "../../../shared/widgets/network_circle_avatar";
import {
  type Animation,
  AnimationController,
  type BuildContext,
  CurvedAnimation,
  Curves,
  forwardUnlessReducedMotion,
  MediaQuery,
  ScaleTransition,
  StatefulWidget,
  Theme,
  Timer,
  Tween,
} from "../../../toolkit";
import { TournamentCard } from "./tournament_card";

/**
 * Lays out the header card: the avatar on the left and, beside it, the tier chip, username,
 * account link and tournament teaser. ProfileCard only carries its inputs; the state reads the
 * username, theme and screen width at each build. The picture's address and its failure handler
 * come from NetworkAvatarState, and they decide between picture and fallback icon. Two kinds of
 * motion run side by side: the avatar's scale is driven by a controller started from a timer in
 * initState, while the other parts are wrapped by entrance with rising delays.
 */
const AVATAR_GREY: Argb = 0xffbdbdbd;
const WIDE_SCREEN_ABOVE = 400;
const ENTRANCE_MS = 400;
/**
 * Used by the underline's CSS transition; the entrances take their curve from Curves instead.
 */
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The avatar's radius: smaller on screens up to 400 units wide. */
export function avatarRadius(screenWidth: number): number {
  return screenWidth <= WIDE_SCREEN_ABOVE ? 24 : 30;
}

export class ProfileCard extends StatefulWidget {
  /**
   * The arguments are positional. Title and subtitle have the same type, as do the two callbacks
   * that take nothing, so the compiler won't notice if a pair is swapped.
   */
  constructor(
    /** Absent or blank: the default avatar. */
    readonly imageUrl: string | null,
    readonly onTournamentTap: () => void,
    readonly tier: UserTierDescriptor,
    readonly nextTournamentTitle: string | null,
    readonly nextTournamentSubtitle: string | null,
    readonly toggleTheme: () => void,
    readonly onLogout: (context: BuildContext) => Promise<void>,
  ) {
    super();
  }

  createState(): _ProfileCardState {
    return new _ProfileCardState();
  }
}

/**
 * Gives the parts one duration and curve, so they differ only in delay and direction. The delays
 * used in build are 0, 150, 200, 300 and 350, which brings the parts in from top to bottom.
 */
function entrance(delay: number, type: EntranceType, child: ReactNode): ReactNode {
  return (
    <EntranceAnimationView delay={delay} duration={ENTRANCE_MS} curve={Curves.easeOutCubic} type={type} child={child} />
  );
}

class _ProfileCardState extends NetworkAvatarState<ProfileCard> {
  /**
   * Both fields are assigned in initState, which has to run before the first build reads the
   * scale.
   */
  private _avatarController!: AnimationController;
  private _avatarScaleAnimation!: Animation<number>;

  override initState(): void {
    this._avatarController = this.own(new AnimationController({ duration: 600 }));
    // Maps the controller's eased progress to a scale that starts at 0, where the avatar can't be
    // seen, and ends at 1.
    this._avatarScaleAnimation = new Tween(0, 1).animate(
      new CurvedAnimation(this._avatarController, Curves.elasticOut),
    );
    // Holds the avatar at scale 0 for 100 ms. With the controller's 600 ms it reaches full size
    // about 700 ms after the card appears.
    this.own(
      new Timer(100, () => {
        // The timer may fire after the card has gone, and the controller must not be started then.
        if (this.mounted) void forwardUnlessReducedMotion(this._avatarController);
      }),
    );
  }

  /**
   * An arrow property keeps "this" when passed as a bare callback. The widget is read at the tap,
   * so the page gets the callbacks of the latest widget.
   */
  private _openAccountPage = (): void => {
    const { toggleTheme, onLogout } = this.widget;
    void openRoute(this.context, "/account", { title: "Account Page", toggleTheme, onLogout });
  };

  /**
   * Keyed by address, so a changed address mounts a new CirclePicture and nothing from the old one
   * carries over. The picture is 2 × (r - 1) across: with r = 30 it is 58 wide inside a 60 wide
   * disc.
   */
  private _buildAvatarContent(r: number): ReactNode {
    const url = this.pictureUrl;
    return (
      <CirclePicture
        key={url ?? ""}
        url={url}
        size={2 * (r - 1)}
        onError={this.onImageError}
        fallback={
          <FallbackCircle
            icon={PersonIcon}
            size={r}
            background={cssColor(AVATAR_GREY)}
            color={cssColor(AppColors.contrastOn(AVATAR_GREY))}
          />
        }
      />
    );
  }

  /**
   * The outer disc is filled with the outline colour and the frame on it has a radius one smaller,
   * so a ring one unit wide shows around the picture. Without flexShrink 0 a long username could
   * squeeze the avatar.
   */
  private _buildAvatar(r: number, outline: string): ReactNode {
    return (
      <ScaleTransition animation={this._avatarScaleAnimation} style={{ flexShrink: 0 }}>
        <Box
          data-part="profile-avatar"
          data-picture={this.pictureUrl !== null}
          sx={{
            width: 2 * r,
            height: 2 * r,
            borderRadius: "50%",
            bgcolor: outline,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AvatarFrame radius={r - 1}>{this._buildAvatarContent(r)}</AvatarFrame>
        </Box>
      </ScaleTransition>
    );
  }

  build(): ReactNode {
    const theme = Theme.of(this.context);
    const scheme = theme.vexmoor;
    // An empty username gets the fallback text too, which "??" would let through. The text is also
    // part of the card's accessible name.
    const username = UserSingleton.instance.username || "Username not set";
    const r = avatarRadius(MediaQuery.sizeOf(this.context).width);
    const outline = cssColor(scheme.outline);
    const { onTournamentTap, nextTournamentTitle, nextTournamentSubtitle } = this.widget;
    // The outer entrance moves the whole card, and the inner ones then move its parts. The text
    // column needs minWidth 0: a flex item otherwise won't shrink below its content, and a long
    // username would push past the card instead of being cut.
    return entrance(
      0,
      EntranceType.fadeSlideUp,
      <Card
        data-testid="profile-card"
        elevation={6}
        sx={{
          m: 0,
          borderRadius: "12px",
          border: `1px solid ${outline}`,
          backgroundColor: cssColor(AppTheme.cardBackground(theme)),
        }}
      >
        <Box role="group" aria-label={`Profile card for ${username}`} sx={{ display: "flex", gap: 1.5, p: 1.5 }}>
          {this._buildAvatar(r, outline)}
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
            {entrance(
              150,
              EntranceType.fadeSlideRight,
              <TierChip tier={this.widget.tier} textStyle={{ fontWeight: 700, letterSpacing: 0.4 }} />,
            )}
            <Box sx={{ width: "100%", minWidth: 0 }}>
              {entrance(
                200,
                EntranceType.fadeOnly,
                <UsernameWithUnderline
                  text={username}
                  style={{ ...(theme.typography.titleLarge as CSSProperties), fontWeight: 600 }}
                  textColour={cssColor(scheme.onSurface)}
                  underlineColour={cssColor(scheme.onSurface, 0.6)}
                  gap={0}
                />,
              )}
            </Box>
            {entrance(
              300,
              EntranceType.fadeSlideUp,
              <AnimatedTextButton
                onPressed={this._openAccountPage}
                text="Change / add profile picture"
                colour={cssColor(scheme.onSurfaceVariant)}
              />,
            )}
            <Box sx={{ height: 8 }} />
            <Box role="group" aria-label="Today's tournament" sx={{ width: "100%" }}>
              {entrance(
                350,
                EntranceType.fadeSlideUp,
                <TournamentCard
                  onTap={onTournamentTap}
                  nextTournamentTitle={nextTournamentTitle}
                  nextTournamentSubtitle={nextTournamentSubtitle}
                />,
              )}
            </Box>
          </Box>
        </Box>
      </Card>,
    );
  }
}

/** One line cut with "…", over a line as wide as the text shown that grows to each new width. */
function UsernameWithUnderline({
  text,
  style,
  textColour,
  underlineColour,
  gap,
}: {
  text: string;
  style: CSSProperties;
  textColour: string;
  underlineColour: string;
  gap: number;
}) {
  const textRef = useRef<HTMLSpanElement>(null);
  const lineRef = useRef<HTMLDivElement>(null);
  // Runs before the first paint, and only once. Later changes of the text need no new run, because
  // the observer reports the span's new size.
  useLayoutEffect(() => {
    const shown = textRef.current;
    const line = lineRef.current;
    if (!shown || !line) return;
    // offsetWidth is the width after the cut at 100 %, so the line never outgrows the visible
    // text. It is written straight to the element, and since the style sheet starts it at 0, the
    // first value already sets off the 500 ms transition.
    const follow = () => (line.style.width = `${shown.offsetWidth}px`);
    // Without an observer the text is measured once, and the line keeps that width. There is
    // nothing to clean up, so the effect returns undefined.
    if (typeof ResizeObserver === "undefined") return void follow();
    const observer = new ResizeObserver(follow);
    // Observing also reports the current size once, so the first width needs no call of its own.
    observer.observe(shown);
    return () => observer.disconnect();
  }, []);
  // The span is a flex item here, which lets maxWidth and the ellipsis work on it as on a block.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", maxWidth: "100%" }}>
      <Box
        component="span"
        ref={textRef}
        data-part="username"
        sx={{
          ...style,
          color: textColour,
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </Box>
      <Box
        ref={lineRef}
        data-part="underline"
        sx={{
          width: 0,
          height: 2,
          mt: `${gap}px`,
          bgcolor: underlineColour,
          transition: `width 500ms ${EASE_OUT_CUBIC}`,
        }}
      />
    </Box>
  );
}

/** A borderless text button that shrinks to 95 % while pressed. */
function AnimatedTextButton({ onPressed, text, colour }: { onPressed: () => void; text: string; colour: string }) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        p: 0,
        fontSize: 10,
        color: colour,
        transition: "transform 100ms ease-in-out",
        "&:active": { transform: "scale(0.95)" },
      }}
    >
      {text}
    </ButtonBase>
  );
}
