// The map's per-account progress: the selected station and the passed stations of each section,
// read from and written to the preference store under the account's scoped keys.
import { PreferenceStore } from "../../../../../../platform/preferences";
import { AccountPrefs } from "../../../../../../shared/user/account_prefs";
import { logger } from "../../../../../../shared/utils/logger";
import {
  isMapSection,
  MapProgressController,
  SECTION_STATION_COUNTS,
} from "../../../../../../shared/wizards_path/map_progress_controller";
import { MAP_SECTIONS, type Station } from "./map_stations";
import { PathShape } from "./widgets/path_patterns";

const log = logger("[WizardsPath] ");

export const ArithmeticProgress = new PathShape(MAP_SECTIONS[0].stations);
export const LogicProgress = new PathShape(MAP_SECTIONS[1].stations);
export const BinaryProgress = new PathShape(MAP_SECTIONS[2].stations);
export const MeasurementProgress = new PathShape(MAP_SECTIONS[3].stations);
export const PATH_SHAPES: readonly PathShape<Station>[] = [
  ArithmeticProgress,
  LogicProgress,
  BinaryProgress,
  MeasurementProgress,
];

function clampIndex(value: number | null, section: number): number {
  return Math.min(Math.max(value ?? 0, 0), SECTION_STATION_COUNTS[section] - 1);
}

export interface MapProgressHooks {
  /** Scrolls to the station and refreshes the map. */
  jumpTo(section: number, index: number): void;
  /** Opens the station's screen; resolves with the route's result. */
  open(station: Station): Promise<unknown>;
}

export class MapProgress {
  /** Selected index per section; the defaults stand until a load succeeds. */
  readonly selected: number[] = [0, 0, 0, 0];
  /** Passed stations per section, in the order they were added. */
  readonly passed: Set<Station>[] = MAP_SECTIONS.map(() => new Set<Station>());

  constructor(private readonly hooks: MapProgressHooks) {}

  selectedStation(section: number): Station {
    return MAP_SECTIONS[section].stations[this.selected[section]];
  }

  /**
   * Reads the stored progress; a failing store is logged and leaves the first stations, nothing
   * passed. Nothing is taken until every read has succeeded, so a read failing halfway shows no mix.
   */
  async load(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      const indexes = MAP_SECTIONS.map((info, section) =>
        clampIndex(store.getInt(AccountPrefs.scopedKey(info.indexKey)), section),
      );
      const passed = MAP_SECTIONS.map((info) =>
        (store.getStringList(AccountPrefs.scopedKey(info.passedKey)) ?? []).map(
          (name) => info.stations.find((s) => s.name === name) ?? info.stations[0],
        ),
      );
      indexes.forEach((index, section) => {
        MapProgressController.setSelectedStation(section, index);
        this.selected[section] = index;
        this.passed[section] = new Set(passed[section]);
      });
    } catch (error) {
      log.warn("Could not load the map progress; showing the first stations. ", error);
    }
  }

  async saveIndex(section: number, index: number): Promise<void> {
    if (!isMapSection(section)) return;
    try {
      const store = await PreferenceStore.getInstance();
      await store.setInt(AccountPrefs.scopedKey(MAP_SECTIONS[section].indexKey), index);
      MapProgressController.setSelectedStation(section, index);
    } catch (error) {
      log.warn("Could not store the selected station. ", error);
    }
  }

  async savePassed(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      for (const [section, info] of MAP_SECTIONS.entries())
        await store.setStringList(
          AccountPrefs.scopedKey(info.passedKey),
          [...this.passed[section]].map((s) => s.name),
        );
    } catch (error) {
      log.warn("Could not store the passed stations. ", error);
    }
  }

  /** Selects the following station; past the last one the section starts again. */
  next(section: number): void {
    const j = (this.selected[section] + 1) % SECTION_STATION_COUNTS[section];
    if (j === 0) {
      this.restartSection(section);
      return;
    }
    this.selected[section] = j;
    void this.saveIndex(section, j);
    this.hooks.jumpTo(section, j);
  }

  restartSection(section: number): void {
    PATH_SHAPES[section].restart();
    this.passed[section].clear();
    this.selected[section] = 0;
    void this.saveIndex(section, 0);
    void this.savePassed();
    this.hooks.jumpTo(section, 0);
  }

  /** Opens the station: it counts as passed at once; the selection stays on it. */
  launch(station: Station, section: number): void {
    const index = MAP_SECTIONS[section].stations.indexOf(station);
    this.passed[section].add(station);
    this.hooks.open(station).then(
      (result) => {
        if (result === true) this.next(section);
      },
      (error: unknown) => log.warn("Could not open the station. ", error),
    );
    void this.saveIndex(section, index);
    this.hooks.jumpTo(section, index);
    void this.savePassed();
  }

  play(section: number): void {
    this.launch(this.selectedStation(section), section);
  }
}
