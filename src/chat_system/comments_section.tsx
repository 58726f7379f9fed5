// The comments sheet: one public room at a time, kept live by its channel, with the room menu and
// the composer whose posts pass the child-safety rules before anything is uploaded or sent.
import BrushIcon from "@mui/icons-material/Brush";
import CloseIcon from "@mui/icons-material/Close";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import SendIcon from "@mui/icons-material/Send";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { openRoute } from "../app/routes";
import { CoppaEnforcement } from "../child_safety/coppa_enforcement";
import { FeatureAccessResult, ParentControlCheckResult } from "../shared/parent_controls/parent_control_models";
import { ParentControlsService } from "../shared/parent_controls/parent_controls_service";
import { UserSingleton } from "../shared/user/user_singleton";
import { logger } from "../shared/utils/logger";
import {
  clock,
  ControllerTextField,
  Curves,
  Navigator,
  ScaffoldMessenger,
  ScrollController,
  State,
  StatefulWidget,
  TextEditingController,
  type BuildContext,
} from "../toolkit";
import { CHAT_ROOMS, type ChatRoom, type ChatRow } from "../utils/database/chat_rooms";
import type { UpdatesChannel } from "../utils/database/realtime_updates";
import { ChatAgeGate } from "./chat_age_gate";
import { isWithinWindow, normalizeAndFilter, normalizeSingle, pretty, windowStart } from "./comment_feed";
import { CommentList } from "./comment_list";
import { chatRefusal, checkPost, postFailureMessage } from "./comment_posting";
import { EmptyComments, ErrorState, ShimmerCommentsSkeleton, WhiteboardPreview } from "./comment_views";
import { ChatService } from "./services/chat_service";

const log = logger("");

export const LOAD_ERROR_TEXT = "Unable to load comments right now. Please try again.";
const ERROR_RED = "#d32f2f";

export type UserTap = (context: BuildContext, username: string, imageUrl: string | null) => void;

export class CommentsSection extends StatefulWidget {
  constructor(
    readonly scrollController: ScrollController | null,
    readonly onUserTap: UserTap,
    /** The data service; the app's own unless a test gives one. */
    readonly chat: ChatService | null = null,
  ) {
    super();
  }

  createState(): _CommentsSectionState {
    return new _CommentsSectionState();
  }
}

export class _CommentsSectionState extends State<CommentsSection> {
  _chat!: ChatService;
  readonly _messageController = new TextEditingController();
  readonly _rooms: readonly ChatRoom[] = CHAT_ROOMS;
  _currentChannel: ChatRoom = CHAT_ROOMS[0];
  _subscription: UpdatesChannel | null = null;
  _comments: ChatRow[] = [];
  _errorText: string | null = null;
  _loading = true;
  _whiteboardBytes: Uint8Array | null = null;
  readonly _user = UserSingleton.instance;
  _myImageUrl: string | null = null;
  readonly _avatarByUsername = new Map<string, string | null>();
  _chatAccess = new FeatureAccessResult(ParentControlCheckResult.allowed);
  _lastPostAt: Date | null = null;
  /** Where this backend serves drawings; a drawing elsewhere is not shown. */
  _drawingPrefix: string | null = null;
  _menuAnchor: HTMLElement | null = null;
  private _scroll!: ScrollController;
  // Each room shown counts up, so a read or event of a room no longer shown is dropped.
  private _loadGeneration = 0;
  private readonly _onParentControls = () => this._refreshChatAccess();
  private readonly _onRowUserTap = (username: string, imageUrl: string | null) =>
    this.widget.onUserTap(this.context, username, imageUrl);

  get _canUseChat(): boolean {
    return this._chatAccess.result === ParentControlCheckResult.allowed;
  }

  get _isChildWithConsent(): boolean {
    return CoppaEnforcement.instance.isChild && CoppaEnforcement.instance.hasConsent;
  }

  override initState(): void {
    this._chat = this.widget.chat ?? new ChatService();
    this._scroll = this.widget.scrollController ?? this.own(new ScrollController());
    this.own(this._messageController);
    this._myImageUrl = this._user.imageUrl;
    this._avatarByUsername.set(this._user.username ?? "", this._myImageUrl);
    this._refreshChatAccess();
    ParentControlsService.instance.addListener(this._onParentControls);
    this.own(() => ParentControlsService.instance.removeListener(this._onParentControls));
    this.own(() => void this._subscription?.unsubscribe());
    void this._chat.publicDrawingPrefix().then(
      (prefix) => this.mounted && this.setState(() => (this._drawingPrefix = prefix)),
      (error: unknown) => log.warn("Whiteboard address unknown: ", error),
    );
    this._loadChannel(this._currentChannel);
  }

  override didChangeDependencies(): void {
    this._refreshChatAccess();
    const imageUrl = this._user.imageUrl;
    if (imageUrl === this._myImageUrl) return;
    this._myImageUrl = imageUrl;
    const own = this._user.username ?? "";
    this._avatarByUsername.set(own, imageUrl);
    this._comments = this._comments.map((row) => (row.username === own ? { ...row, image_url: imageUrl } : row));
    if (this.mounted) this.setState();
  }

  _refreshChatAccess(): void {
    const access = ChatAgeGate.canUseChatWithParentControls(this._user.dob);
    if (this.mounted) this.setState(() => (this._chatAccess = access));
    else this._chatAccess = access;
  }

  _loadChannel(table: ChatRoom): void {
    void this._subscription?.unsubscribe();
    this._subscription = null;
    const generation = ++this._loadGeneration;
    const apply = () => {
      this._currentChannel = table;
      this._comments = [];
      this._errorText = null;
      this._loading = true;
    };
    if (this.mounted) this.setState(apply);
    else apply();
    const shown = () => this.mounted && generation === this._loadGeneration;
    void this._readRoom(table, shown);
    this._subscription = this._chat.subscribeToNewComments(table, (row) => void this._onInsert(row, shown));
  }

  private async _readRoom(table: ChatRoom, shown: () => boolean): Promise<void> {
    try {
      const now = clock.now();
      const rows = normalizeAndFilter(await this._chat.fetchComments(table, windowStart(now)), now);
      if (!shown()) return;
      await this._refreshAvatars(
        new Set(rows.map((r) => String(r.username)).filter((u) => !this._avatarByUsername.has(u))),
      );
      if (!shown()) return;
      for (const row of rows) row.image_url = this._avatarByUsername.get(String(row.username)) ?? null;
      this.setState(() => {
        this._comments = rows;
        this._loading = false;
      });
    } catch (error) {
      log.warn("Error loading comments: ", error);
      if (shown())
        this.setState(() => {
          this._comments = [];
          this._errorText = LOAD_ERROR_TEXT;
          this._loading = false;
        });
    }
  }

  private async _onInsert(newRow: ChatRow, shown: () => boolean): Promise<void> {
    const row = normalizeSingle(newRow);
    if (!row || !isWithinWindow(row, clock.now())) return;
    const username = String(row.username);
    if (!this._avatarByUsername.has(username)) await this._refreshAvatars(new Set([username]));
    if (!shown()) return;
    row.image_url =
      username === (this._user.username ?? "") ? this._myImageUrl : (this._avatarByUsername.get(username) ?? null);
    this.setState(() => (this._comments = [row, ...this._comments]));
  }

  async _refreshAvatars(usernames: ReadonlySet<string>): Promise<void> {
    if (usernames.size === 0) return;
    try {
      const found = await this._chat.avatarsByUsername([...usernames]);
      for (const [username, imageUrl] of found) this._avatarByUsername.set(username, imageUrl || null);
    } catch (error) {
      log.warn("Error refreshing avatars: ", error);
    }
  }

  async _sendCurrentMessage(): Promise<void> {
    const bytes = this._whiteboardBytes;
    const check = checkPost(this._messageController.text, bytes !== null, {
      chatAccess: this._chatAccess,
      lastPostAt: this._lastPostAt,
      now: clock.now(),
      isChildWithConsent: this._isChildWithConsent,
      canSendMessage: (text) => CoppaEnforcement.instance.canSendMessage(text),
      userId: this._user.id,
      username: this._user.username,
    });
    if (check.kind === "refused") return this._showError(check.message);
    if (check.kind === "nothing") return;
    // The interval counts from here, so a second tap while the drawing uploads is refused.
    this._lastPostAt = clock.now();
    const room = this._currentChannel;
    let wbUrl: string | null = null;
    if (bytes) {
      try {
        wbUrl = await this._chat.uploadWhiteboard(bytes);
      } catch (error) {
        log.warn("Whiteboard upload failed: ", error);
        return;
      }
      if (!this.mounted) return;
    }
    try {
      await this._chat.postComment(room, {
        profile_id: this._user.id!,
        username: this._user.username!,
        image_url: this._myImageUrl,
        content: check.content,
        whiteboard_url: wbUrl,
        created_at: clock.now().toISOString(),
      });
    } catch (error) {
      log.warn("Error posting comment: ", error);
      if (this.mounted) this._showError(postFailureMessage(error));
      return;
    }
    if (!this.mounted) return;
    this._messageController.clear();
    this.setState(() => (this._whiteboardBytes = null));
    if (this._scroll.hasClients) void this._scroll.animateTo(0, { duration: 300, curve: Curves.easeOut });
  }

  _showError(message: string): void {
    ScaffoldMessenger.of(this.context).showSnackBar({ content: message, backgroundColor: ERROR_RED });
  }

  async _openWhiteboard(): Promise<void> {
    const noChat = chatRefusal(this._chatAccess);
    if (noChat) return this._showError(noChat);
    if (this._isChildWithConsent) {
      const media = CoppaEnforcement.instance.canShareMedia();
      if (!media.isAllowed) return this._showError(media.message || "Sharing media is not allowed.");
    }
    const bytes = await openRoute<"/whiteboard", Uint8Array>(this.context, "/whiteboard", {});
    if (this.mounted && bytes && bytes.length > 0) this.setState(() => (this._whiteboardBytes = bytes));
  }

  private _chooseRoom(room: ChatRoom): void {
    this.setState(() => (this._menuAnchor = null));
    this._loadChannel(room);
  }

  private _header(): ReactNode {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1 }}>
        <IconButton
          aria-label="Channels"
          onClick={(event) => {
            const anchor = event.currentTarget;
            this.setState(() => (this._menuAnchor = anchor));
          }}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu
          anchorEl={this._menuAnchor}
          open={this._menuAnchor !== null}
          onClose={() => this.setState(() => (this._menuAnchor = null))}
        >
          <MenuItem disabled>Channels</MenuItem>
          <Divider />
          {this._rooms.map((room) => (
            <MenuItem key={room} onClick={() => this._chooseRoom(room)}>
              {pretty(room)}
            </MenuItem>
          ))}
        </Menu>
        <Typography variant="titleMedium" component="h2" noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {pretty(this._currentChannel)}
        </Typography>
        <IconButton aria-label="Close" onClick={() => Navigator.pop(this.context)}>
          <CloseIcon />
        </IconButton>
      </Box>
    );
  }

  _buildChatBlockedBanner(): ReactNode {
    return (
      <Box
        role="alert"
        data-testid="chat-blocked-banner"
        sx={(theme) => ({
          m: 1,
          p: 1.5,
          display: "flex",
          gap: 1,
          alignItems: "center",
          borderRadius: "12px",
          bgcolor: theme.palette.mode === "dark" ? "rgba(255, 152, 0, 0.16)" : "#fff3e0",
          color: theme.palette.mode === "dark" ? "#ffcc80" : "#e65100",
        })}
      >
        <ShieldOutlinedIcon />
        <Typography sx={{ whiteSpace: "pre-line" }}>
          {this._chatAccess.message || "Chat features are currently blocked for this account."}
        </Typography>
      </Box>
    );
  }

  private _list(): ReactNode {
    return (
      <CommentList
        rows={this._comments}
        drawingPrefix={this._drawingPrefix}
        onUserTap={this._onRowUserTap}
        scrollRef={this._scroll.ref}
      />
    );
  }

  private _body(): ReactNode {
    if (this._loading) return new ShimmerCommentsSkeleton().element();
    if (this._errorText !== null)
      return <ErrorState message={this._errorText} onRetry={() => this._loadChannel(this._currentChannel)} />;
    return this._comments.length > 0 ? this._list() : <EmptyComments />;
  }

  private _composer(): ReactNode {
    const usable = this._canUseChat;
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
        <IconButton aria-label="Whiteboard" disabled={!usable} onClick={() => void this._openWhiteboard()}>
          <BrushIcon />
        </IconButton>
        <ControllerTextField
          controller={this._messageController}
          fullWidth
          size="small"
          disabled={!usable}
          placeholder={usable ? "Enter your message" : "Chat is disabled for this account"}
          slotProps={{ htmlInput: { "aria-label": "Message" } }}
          onSubmitted={() => usable && void this._sendCurrentMessage()}
        />
        <IconButton
          aria-label="Send"
          color="primary"
          disabled={!usable}
          onClick={() => void this._sendCurrentMessage()}
        >
          <SendIcon />
        </IconButton>
      </Box>
    );
  }

  build(): ReactNode {
    return (
      <Box data-testid="comments-section" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {this._header()}
        {!this._canUseChat && this._buildChatBlockedBanner()}
        <Box sx={{ flex: 1, minHeight: 0 }}>{this._body()}</Box>
        {this._whiteboardBytes && (
          <WhiteboardPreview
            bytes={this._whiteboardBytes}
            onRemove={() => this.setState(() => (this._whiteboardBytes = null))}
          />
        )}
        {this._composer()}
      </Box>
    );
  }
}
