// Stands in for the wizard's-path progress until the map lands: the selected station of each
// section, moved on in memory (the map keeps them in the store once it is built).

export type MapSection = "arithmetic" | "logic" | "binary" | "measurements";

const STATIONS: Readonly<Record<MapSection, number>> = { arithmetic: 14, logic: 8, binary: 4, measurements: 4 };

export class MapProgressController {
  static currentSection: MapSection = "arithmetic";
  private static readonly selected = new Map<MapSection, number>();

  private constructor() {}

  static selectedStation(section: MapSection = MapProgressController.currentSection): number {
    return MapProgressController.selected.get(section) ?? 0;
  }

  /** Moves the current section's station one on, wrapping round. */
  static advanceCurrentSection(): void {
    const section = MapProgressController.currentSection;
    MapProgressController.selected.set(
      section,
      (MapProgressController.selectedStation(section) + 1) % STATIONS[section],
    );
  }
}
