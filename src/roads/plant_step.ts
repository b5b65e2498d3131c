// The plant step: the last step before the daily questionnaire, after "Ok,Got it" of the shift
// pop-up (and on the hub's "Self Declaration" road). With one plant the questionnaire opens on
// top for it; with several the "Select Plant" dialog opens; with none nothing happens. The
// pop-up or screen the step starts from stays open beneath.

import { asText } from '../model/json_reader';
import type { Data2 } from '../model/PlantlistModel';
import type { Entry, Navigator } from '../nav/Navigator';
import type { DialogclassCopy, ParamsArg } from '../nav/screen_table';

/** How the step opens what it leads to: a caller that runs it from a reply passes its `openFromReply`. */
export type PlantStepOpener = <N extends 'SelfQueScreen' | 'Dialogclass'>(name: N, ...params: ParamsArg<N>) => Entry | null;

export interface PlantStepInput {
  /** The caller's plant list, in its order. */
  plants: readonly Data2[];
  /** The caller's current plant id. */
  plantId: string;
  userId: string;
  apiToken: string;
  /** Whose step: the general declaration's or the hub's. */
  copy: DialogclassCopy;
  /** Opens the questionnaire or the dialog; on top of the stack when not given (a tap). */
  open?: PlantStepOpener;
}

/**
 * The plant's name: the first plant whose id, as text, is the current plant id; "" when none
 * is. The general declaration reads the name as text (a missing name reads "null"); the hub
 * passes a missing name on as none.
 */
export function plantNameFor(plants: readonly Data2[], plantId: string, copy: DialogclassCopy): string {
  const plant = plants.find((p) => asText(p.id) === plantId);
  if (!plant) return '';
  return copy === 'declaration' ? asText(plant.name) : (plant.name ?? '');
}

export type PlantStepResult = 'questionnaire' | 'selectPlant' | 'nothing';

/** What the step opens for a plant list of this length. */
export function plantStepResult(count: number): PlantStepResult {
  if (count === 1) return 'questionnaire';
  if (count > 1) return 'selectPlant';
  return 'nothing';
}

/** Carries the step out; answers the entry it opened, or null. */
export function plantStep(nav: Navigator, input: PlantStepInput): Entry | null {
  const name = plantNameFor(input.plants, input.plantId, input.copy);
  const open: PlantStepOpener = input.open ?? ((n, ...p) => nav.push(n, ...p));
  switch (plantStepResult(input.plants.length)) {
    case 'questionnaire':
      return open('SelfQueScreen', { plantName: name, plantId: input.plantId });
    case 'selectPlant':
      return open('Dialogclass', { plantId: input.plantId, loginedId: input.userId, apiToken: input.apiToken, copy: input.copy });
    case 'nothing':
      return null;
  }
}
