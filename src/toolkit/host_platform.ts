/**
 * What the toolkit needs from the program hosting the web view: the phone's app-state events,
 * its back button and a way to close the app. The platform layer supplies the phone's at
 * start-up; without it the toolkit runs as a plain web page.
 */
export interface HostPlatform {
  /** Whether the web view runs inside the phone app rather than a browser. */
  readonly isNative: boolean;
  addAppStateListener(listener: (isActive: boolean) => void): void;
  /** Resolves with the function that stops listening. */
  addBackButtonListener(listener: () => void): Promise<() => void>;
  exitApp(): Promise<void>;
}

const WEB_PAGE: HostPlatform = {
  isNative: false,
  addAppStateListener: () => {},
  addBackButtonListener: async () => () => {},
  exitApp: async () => {},
};

let current: HostPlatform = WEB_PAGE;

export const Host = {
  get platform(): HostPlatform {
    return current;
  },
  /** Called once at start-up, before the first screen; null goes back to the plain web page. */
  configure(platform: HostPlatform | null): void {
    current = platform ?? WEB_PAGE;
  },
};
