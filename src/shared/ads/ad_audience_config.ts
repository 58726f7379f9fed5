import { ads, type AdRequestConfiguration, type AdsSdk } from "../../platform/ads";
import { AdAudience } from "./ad_audience";

const CONFIGURATIONS: Record<AdAudience, AdRequestConfiguration> = {
  [AdAudience.kids]: {
    maxAdContentRating: "G",
    tagForChildDirectedTreatment: true,
    tagForUnderAgeOfConsent: true,
    testDeviceIds: [],
  },
  [AdAudience.mixed]: {
    maxAdContentRating: "PG",
    tagForChildDirectedTreatment: null,
    tagForUnderAgeOfConsent: null,
    testDeviceIds: [],
  },
  [AdAudience.adults]: {
    maxAdContentRating: "T",
    tagForChildDirectedTreatment: false,
    tagForUnderAgeOfConsent: false,
    testDeviceIds: [],
  },
};

export function requestConfigurationFor(audience: AdAudience): AdRequestConfiguration {
  return CONFIGURATIONS[audience];
}

function tagText(tag: boolean | null): string {
  return tag === null ? "-1" : tag ? "1" : "0";
}

/** "1|1|G" for children, "-1|-1|PG" for teenagers, "0|0|T" for adults. */
export function configurationKey(configuration: AdRequestConfiguration): string {
  const { tagForChildDirectedTreatment, tagForUnderAgeOfConsent, maxAdContentRating } = configuration;
  return `${tagText(tagForChildDirectedTreatment)}|${tagText(tagForUnderAgeOfConsent)}|${maxAdContentRating}`;
}

// The one record of the configuration each SDK holds, written by interstitials and banners alike,
// so neither can skip a change the other made.
const applied = new WeakMap<AdsSdk, string>();

/** Starts the SDK and applies the audience's request configuration. */
export async function applyAudienceConfig(audience: AdAudience): Promise<string> {
  const sdk = ads.get();
  const configuration = requestConfigurationFor(audience);
  const key = configurationKey(configuration);
  await sdk.initialize();
  // Recorded before the update goes out, so overlapping calls leave the record on the last one sent.
  applied.set(sdk, key);
  try {
    await sdk.updateRequestConfiguration(configuration);
  } catch (error) {
    applied.delete(sdk);
    throw error;
  }
  return key;
}

/** Applies the audience's configuration unless it is the one in force; answers the key it applied, or null. */
export async function ensureAudienceConfig(audience: AdAudience): Promise<string | null> {
  if (applied.get(ads.get()) === configurationKey(requestConfigurationFor(audience))) return null;
  return applyAudienceConfig(audience);
}
