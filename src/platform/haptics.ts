import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { platformService } from "./platform_service";

export type ImpactWeight = "light" | "medium" | "heavy";

export interface HapticFeedback {
  impact(weight: ImpactWeight): Promise<void>;
  /** The short tick of a changed selection. */
  selectionClick(): Promise<void>;
}

const IMPACT_STYLES: Record<ImpactWeight, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The phone's vibrator, or the browser's where it has one; silently nothing elsewhere. */
export class CapacitorHaptics implements HapticFeedback {
  async impact(weight: ImpactWeight): Promise<void> {
    await ignoreUnsupported(() => Haptics.impact({ style: IMPACT_STYLES[weight] }));
  }

  async selectionClick(): Promise<void> {
    await ignoreUnsupported(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  }
}

async function ignoreUnsupported(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // Feedback is a nicety: a device without a vibrator simply stays still.
  }
}

export const haptics = platformService<HapticFeedback>(() => new CapacitorHaptics());
