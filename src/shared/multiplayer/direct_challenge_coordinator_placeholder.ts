// Stands in for the app-wide coordinator of direct invites until multiplayer lands: it keeps
// what the root screen hands it, and there are no invites to check yet.
import { type GlobalKey, type NavigatorState } from "../../toolkit";

export class DirectChallengeCoordinator {
  static readonly instance = new DirectChallengeCoordinator();

  private _navigatorKey: GlobalKey<NavigatorState> | null = null;
  private _toggleTheme: (() => void) | null = null;

  private constructor() {}

  get isInitialized(): boolean {
    return this._navigatorKey !== null;
  }

  async initialize(navigatorKey: GlobalKey<NavigatorState>, toggleTheme: () => void): Promise<void> {
    if (this.isInitialized) return;
    this._navigatorKey = navigatorKey;
    this._toggleTheme = toggleTheme;
  }

  async onAppResumed(_navigatorKey: GlobalKey<NavigatorState>, _toggleTheme: () => void): Promise<void> {}

  dispose(): void {
    this._navigatorKey = null;
    this._toggleTheme = null;
  }
}
