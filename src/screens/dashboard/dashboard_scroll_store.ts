// Where the dashboard was scrolled to and which pick it showed. The shell builds the page anew on
// every visit, so these live beside it for the life of the app.
export type DashboardScrollKey = "dashboard-scroll" | "resume-picks";

const positions = new Map<DashboardScrollKey, number>();

export const dashboardScrollStore = {
  read(key: DashboardScrollKey): number {
    return positions.get(key) ?? 0;
  },
  write(key: DashboardScrollKey, value: number): void {
    positions.set(key, value);
  },
  clear(): void {
    positions.clear();
  },
};
