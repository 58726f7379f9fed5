// Watches the network for the whole app and blocks it with a "No connection" dialog while offline.
import LogoutIcon from "@mui/icons-material/Logout";
import WifiOffRoundedIcon from "@mui/icons-material/WifiOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress, { circularProgressClasses } from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { exitApp } from "./platform/app_host";
import { connectivity, reachabilityProbe, type ConnectivityStatus, type ProbeTarget } from "./platform/connectivity";
import { logger } from "./shared/utils/logger";
import { AppModalShellView } from "./shared/widgets/app_modal_shell";
import { DialogRoute, type GlobalKey, type NavigatorState, PopScope, State, StatefulWidget, Timer } from "./toolkit";
import { Database } from "./utils/database/database";

const log = logger("NetworkAware: ");

/**
 * Probes of one round run side by side, each given 2000 ms, so a round should be over well before
 * the next tick 8000 ms later.
 */
const PROBE_PERIOD_MS = 8000;
const PROBE_TIMEOUT_MS = 2000;

export class NetworkAware extends StatefulWidget {
  /** What the probe asks after: the app's own backend alone, so that no outside host learns when a device is online. */
  static probeTargets: () => ProbeTarget[] = () => [Database.reachabilityTarget];

  constructor(
    readonly child: ReactNode,
    /** The root navigator, where the dialog is shown. */
    readonly navigatorKey: GlobalKey<NavigatorState>,
  ) {
    super();
  }

  createState(): _NetworkAwareState {
    return new _NetworkAwareState();
  }
}

/**
 * Connectivity events, the first check and the periodic probe all end in _setOffline, which alone
 * opens or closes the dialog, and only when the result changes.
 */
class _NetworkAwareState extends State<NetworkAware> {
  private readonly _connectivity = connectivity.get();
  private _probeTimer: Timer | null = null;
  /**
   * Set and cleared together with _dialogRoute; while true, no second dialog is pushed.
   */
  private _dialogShowing = false;
  /**
   * Starts as online, so a first check that succeeds changes nothing and the app opens without a
   * dialog.
   */
  private _isOffline = false;
  private _dialogRoute: DialogRoute | null = null;

  override initState(): void {
    // Subscribing comes before the first check, so a change during that check is still heard. The
    // timer covers what events may not report, such as a connected network whose internet stops
    // answering.
    this._subscribe();
    void this._initialCheck();
    this._startPeriodicInternetCheck();
  }

  private _subscribe(): void {
    this.own(this._connectivity.onConnectivityChanged((status) => void this._checkStatus(status)));
  }

  private async _initialCheck(): Promise<void> {
    await this._checkStatus(await this._connectivity.checkConnectivity());
  }

  private async _checkStatus(status: ConnectivityStatus): Promise<void> {
    const noInterface = this._isNoInterface(status);
    const hasInternet = await this._hasInternet();
    // Either sign is enough: ["none"] means offline even if a probe answers, and a connected
    // interface means offline when no probe does.
    this._setOffline(noInterface || !hasInternet);
  }

  private _startPeriodicInternetCheck(): void {
    // Releasing the old timer first keeps a repeated call from leaving two running.
    if (this._probeTimer) this.release(this._probeTimer);
    this._probeTimer = this.own(
      Timer.periodic(PROBE_PERIOD_MS, async () => this._setOffline(!(await this._hasInternet()))),
    );
  }

  private _isNoInterface(status: ConnectivityStatus): boolean {
    // A status that is not an array counts as having an interface, which leaves the decision to
    // the probe.
    return Array.isArray(status) && status.includes("none");
  }

  /** Online as soon as one address answers; a failed request only counts when none answers. */
  private async _hasInternet(): Promise<boolean> {
    // allSettled takes in rejected promises; this try is for what throws before them, such as
    // building the target list.
    try {
      const probe = reachabilityProbe.get();
      const answers = await Promise.allSettled(
        NetworkAware.probeTargets().map((target) => probe.isReachable(target, PROBE_TIMEOUT_MS)),
      );
      // One rejection beside one true is online and logs nothing. An empty target list has no true
      // answer, so it counts as offline.
      if (answers.some((answer) => answer.status === "fulfilled" && answer.value)) return true;
      // Only the first rejection is logged; a plain false is an ordinary "not reachable" and stays
      // silent.
      const failure = answers.find((answer) => answer.status === "rejected");
      if (failure) log.warn("internet probe failed: ", failure.reason);
      return false;
    } catch (error) {
      log.warn("internet probe failed: ", error);
      return false;
    }
  }

  private _setOffline(offline: boolean): void {
    // Results arrive after an await, when this state may already be gone. Equal results stop here,
    // so an outage spanning many probes opens one dialog.
    if (!this.mounted || offline === this._isOffline) return;
    this._isOffline = offline;
    if (offline) this._showNoConnectionDialog();
    else this._dismissDialogIfAny();
  }

  private _showNoConnectionDialog(): void {
    const navigator = this.widget.navigatorKey.currentState;
    if (!this.mounted || this._dialogShowing || !navigator) return;
    this._dialogShowing = true;
    const route = new DialogRoute(() => <NoConnectionDialog onExit={() => this._exitApp()} />, {
      barrierDismissible: false,
    });
    this._dialogRoute = route;
    // The push settles once the route is closed. If that happens after a newer dialog has opened,
    // the route check keeps the old one from clearing the newer one's state.
    void navigator.push(route).then(() => {
      if (this._dialogRoute !== route) return;
      this._dialogRoute = null;
      this._dialogShowing = false;
    });
  }

  // Only this guard's own dialog goes; whatever the user had open below it stays.
  private _dismissDialogIfAny(): void {
    if (!this._dialogShowing) return;
    const route = this._dialogRoute;
    try {
      const navigator = route?.navigator;
      if (route && navigator && route.isActive) {
        // pop takes whatever is on top, so it is used only when that is this dialog; under another
        // route, it is removed by reference.
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      }
    } catch (error) {
      log.warn("dismiss dialog skipped: ", error);
    } finally {
      // Cleared even when closing throws, otherwise the next outage would find the flag set and
      // show nothing.
      this._dialogRoute = null;
      this._dialogShowing = false;
    }
  }

  // The dialog stays known: where the app cannot close (a browser tab), reconnecting still closes it.
  private _exitApp(): void {
    void exitApp();
  }

  build(): ReactNode {
    // The child is returned unchanged: the dialog lives in the navigator, so going offline does
    // not rebuild the app's content.
    return this.widget.child;
  }
}

/**
 * Offers no way to close itself, only to exit; the guard takes it away when the connection
 * returns.
 */
function NoConnectionDialog({ onExit }: { onExit: () => void }) {
  return (
    <PopScope canPop={false}>
      <AppModalShellView
        title="No connection"
        leading={<WifiOffRoundedIcon color="primary" />}
        body={
          <Box
            sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "16px", textAlign: "center" }}
          >
            <CircularProgress
              enableTrackSlot
              aria-label="Waiting to reconnect"
              sx={(theme) => ({
                color: "#4caf50",
                [`& .${circularProgressClasses.track}`]: {
                  color: theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.24)" : "rgba(0, 0, 0, 0.12)",
                },
              })}
            />
            {"No internet connection detected.\nWaiting to reconnect..."}
          </Box>
        }
        actions={[
          <Button key="exit" startIcon={<LogoutIcon />} onClick={onExit}>
            Exit app
          </Button>,
        ]}
      />
    </PopScope>
  );
}
