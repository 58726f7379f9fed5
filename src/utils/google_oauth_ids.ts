// The Google client ids of the build. The delivered placeholders send every sign-in the browser way.
export const googleWebClientId = "YOUR_WEB_CLIENT_ID.apps.googleusercontent.com";
export const googleIosClientId = "YOUR_IOS_CLIENT_ID.apps.googleusercontent.com";

export function areGoogleOAuthIdsConfigured(
  ids: { web: string; ios: string } = { web: googleWebClientId, ios: googleIosClientId },
): boolean {
  return !ids.web.startsWith("YOUR_") && !ids.ios.startsWith("YOUR_");
}
