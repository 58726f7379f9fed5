// The section on screen and each section's selected station, shared by the map and the engine's
// map-mode hand-back. Held in memory for the app process only; the map stores its own progress.

/** 0 Arithmetic, 1 Logic, 2 Binary, 3 Measurements. */
export type MapSection = 0 | 1 | 2 | 3;

export const SECTION_STATION_COUNTS: readonly number[] = [14, 8, 4, 4];

export function isMapSection(section: number): section is MapSection {
  return Number.isInteger(section) && section >= 0 && section < SECTION_STATION_COUNTS.length;
}

export class MapProgressController {
  static currentSection: number = 0;
  static mathIndex = 0;
  static logicIndex = 0;
  static binaryIndex = 0;
  static measureIndex = 0;

  private constructor() {}

  static selectedStation(section: number = MapProgressController.currentSection): number {
    return (
      [
        MapProgressController.mathIndex,
        MapProgressController.logicIndex,
        MapProgressController.binaryIndex,
        MapProgressController.measureIndex,
      ][section] ?? 0
    );
  }

  static setSelectedStation(section: number, index: number): void {
    if (section === 0) MapProgressController.mathIndex = index;
    else if (section === 1) MapProgressController.logicIndex = index;
    else if (section === 2) MapProgressController.binaryIndex = index;
    else if (section === 3) MapProgressController.measureIndex = index;
  }

  /** Moves the current section's station one on, wrapping round; nothing is stored. */
  static advanceCurrentSection(): void {
    const section = MapProgressController.currentSection;
    if (!isMapSection(section)) return;
    const next = (MapProgressController.selectedStation(section) + 1) % SECTION_STATION_COUNTS[section];
    MapProgressController.setSelectedStation(section, next);
  }

  /** Tests: back to the app's start. */
  static reset(): void {
    MapProgressController.currentSection = 0;
    for (let section = 0; section < SECTION_STATION_COUNTS.length; section++)
      MapProgressController.setSelectedStation(section, 0);
  }
}
