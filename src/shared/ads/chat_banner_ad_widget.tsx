import { Box, LinearProgress } from "@mui/material";
import type { ReactNode } from "react";
import { ads, type AdRequest, type BannerAd } from "../../platform/ads";
import { State, StatefulWidget } from "../../toolkit";
import { logger } from "../utils/logger";
import { AdAudience, audienceFromDob } from "./ad_audience";
import { ensureAudienceConfig } from "./ad_audience_config";
import { chatBannerUnitId } from "./ad_unit_ids";

const log = logger("[BANNER]");

const LEARNING_KEYWORDS = ["kids", "children", "learning", "education", "math"];

/** A 320 x 50 banner for the chat-like rows, chosen for the age of the user born on `dob`. */
export class ChatBannerAdWidget extends StatefulWidget {
  constructor(
    readonly dob: Date | null,
    options: { key?: string } = {},
  ) {
    super(options);
  }

  createState(): _ChatBannerAdWidgetState {
    return new _ChatBannerAdWidgetState();
  }
}

class _ChatBannerAdWidgetState extends State<ChatBannerAdWidget> {
  private _banner: BannerAd | null = null;
  private _isLoaded = false;

  override initState(): void {
    this._loadBanner().catch((error: unknown) => log.debug(() => `[ERROR] Banner set-up failed: ${String(error)}`));
  }

  private async _loadBanner(): Promise<void> {
    const audience = audienceFromDob(this.widget.dob);
    await this._ensureAudienceConfig(audience);
    if (!this.mounted) return;
    if (this._banner) this.release(this._banner);
    this._isLoaded = false;
    const banner = ads.get().createBanner(chatBannerUnitId(), this._buildRequest(audience), {
      onLoaded: () => {
        if (this.mounted && this._banner === banner) this.setState(() => (this._isLoaded = true));
      },
      onFailed: (error) => {
        banner.dispose();
        if (this.mounted) this.setState(() => (this._isLoaded = false));
        log.debug(() => `[ERROR] ${error.code} ${error.message}`);
      },
    });
    this.setState(() => (this._banner = this.own(banner)));
    void banner.load();
  }

  private async _ensureAudienceConfig(audience: AdAudience): Promise<void> {
    const key = await ensureAudienceConfig(audience);
    if (key !== null) log.debug(` Applied audience config: ${key}`);
  }

  private _buildRequest(audience: AdAudience): AdRequest {
    if (audience === AdAudience.adults) return { nonPersonalizedAds: false, keywords: [], extras: {} };
    return { nonPersonalizedAds: true, keywords: LEARNING_KEYWORDS, extras: { npa: "1" } };
  }

  build(): ReactNode {
    const banner = this._banner;
    return (
      <Box
        sx={{
          height: 50,
          width: banner ? 320 : "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {this._isLoaded && banner ? (
          banner.view()
        ) : (
          <Box sx={{ width: "100%", borderRadius: "8px", overflow: "hidden" }}>
            <LinearProgress aria-label="Loading ad" />
          </Box>
        )}
      </Box>
    );
  }
}
