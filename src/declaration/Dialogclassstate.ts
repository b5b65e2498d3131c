// The "Select Plant" dialog's state: the last step before the daily questionnaire for a user
// with several plants. It loads the user's plants itself, keeps the picked plant, and "Next"
// stores it as the current plant and opens the questionnaire for it on top; the dialog stays
// open beneath. There are two copies of the dialog, opened by the hub and by the general
// declaration; they differ only in how the drop-down looks.

import type { Entry } from '../nav/Navigator';
/** Which screen's copy of the dialog: the hub's or the general declaration's. */
import type { DialogclassCopy } from '../nav/screen_table';
import { ScreenState } from '../nav/ScreenState';
import { debugLog } from '../platform/debug_log';
import { DashbaordScreen } from '../Utils/hub_statics';
import { PLANT_PICKER_VARIANTS, PlantList } from '../Utils/plant_list';
import { Prefs } from '../Utils/prefs_file';

export type { DialogclassCopy };

export class Dialogclassstate extends ScreenState {
  readonly prefs = new Prefs();
  /** The plant the drop-down shows; the caller's current plant at first. */
  selectedPlantId: string;
  readonly plantList = new PlantList(PLANT_PICKER_VARIANTS.Dialogclass);

  constructor(
    entry: Entry,
    /** The caller's current plant id. */
    readonly plantId: string,
    /** Sent as "logined_id". */
    readonly loginedId: string,
    /** Sent as "api_token". */
    readonly apiToken: string,
    readonly copy: DialogclassCopy,
  ) {
    super(entry);
    this.selectedPlantId = plantId;
  }

  start(): void {
    void this.getstate();
  }

  /** Loads the user's plants once, with the hub's role id ("" until a hub has opened in this run). */
  async getstate(): Promise<void> {
    await this.plantList.load(this, { userId: this.loginedId, apiToken: this.apiToken, roleId: DashbaordScreen.roleId });
  }

  /** A pick in the drop-down. */
  pick(plantId: string): void {
    if (!this.alive) return;
    this.setState(() => (this.selectedPlantId = plantId));
  }

  /** The plant's name for the questionnaire: "" when the list does not hold the plant. */
  get selectedPlantName(): string {
    return this.plantList.find(this.selectedPlantId)?.name ?? '';
  }

  /** "Next": the picked plant becomes the current plant and its questionnaire opens on top. */
  next(): void {
    if (!this.alive || !this.entry.isTop) return;
    const plantId = this.selectedPlantId;
    const name = this.selectedPlantName;
    this.setState();
    void this.prefs.setPLANTID(plantId).catch((e: unknown) => debugLog('Select Plant: plant not stored:', e));
    this.nav.push('SelfQueScreen', { plantName: name, plantId: plantId });
  }

  /** "Cancel" (and a tap outside): closes the dialog; nothing is stored. */
  cancel(): void {
    this.entry.close();
  }
}
