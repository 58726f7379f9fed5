// Ad unit ids are settings (VITE_ADMOB_INTERSTITIAL_ID, VITE_ADMOB_BANNER_ID); without them the
// app uses Google's public sample units, which only ever serve test ads.
import { buildSetting } from "../utils/build_setting";

export const SAMPLE_INTERSTITIAL_UNIT_ID = "ca-app-pub-3940256099942544/1033173712";
export const SAMPLE_BANNER_UNIT_ID = "ca-app-pub-3940256099942544/6300978111";

export function interstitialUnitId(): string {
  return buildSetting(import.meta.env.VITE_ADMOB_INTERSTITIAL_ID) ?? SAMPLE_INTERSTITIAL_UNIT_ID;
}

export function chatBannerUnitId(): string {
  return buildSetting(import.meta.env.VITE_ADMOB_BANNER_ID) ?? SAMPLE_BANNER_UNIT_ID;
}
