// The Google client ids of the build: settings (VITE_GOOGLE_WEB_CLIENT_ID, VITE_GOOGLE_IOS_CLIENT_ID).
// Without them the app holds placeholders, which send every sign-in the browser way.
import { buildSetting } from "../shared/utils/build_setting";

const WEB_CLIENT_ID_PLACEHOLDER = "YOUR_WEB_CLIENT_ID.apps.googleusercontent.com";
const IOS_CLIENT_ID_PLACEHOLDER = "YOUR_IOS_CLIENT_ID.apps.googleusercontent.com";

export const googleWebClientId = buildSetting(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID) ?? WEB_CLIENT_ID_PLACEHOLDER;
export const googleIosClientId = buildSetting(import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID) ?? IOS_CLIENT_ID_PLACEHOLDER;

export function areGoogleOAuthIdsConfigured(
  ids: { web: string; ios: string } = { web: googleWebClientId, ios: googleIosClientId },
): boolean {
  return !ids.web.startsWith("YOUR_") && !ids.ios.startsWith("YOUR_");
}
