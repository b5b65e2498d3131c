// The not-allowed details screen's state: why one employee of the report's list was not allowed.
// Everything it shows comes with it from the report; it sends no request and reads no store.

import type { Question } from '../model/TopDetailsModel';
import type { Entry } from '../nav/Navigator';
import { ScreenState } from '../nav/ScreenState';
import { Schedulelist, type QuetionModel } from '../sample/Schedulelist';
import { answerText, serialText, shownDeclaration } from './answer_labels';

/** One card as shown: "Que: ", "Answer: " and, when there is one, "Declaration: ". */
export interface QuestionCard {
  questionLine: string;
  answerLine: string;
  declarationLine: string | null;
}

export class NotallowdetalisScreenState extends ScreenState {
  /** The sample questions the screen keeps; never shown. */
  readonly sampleQuestions: readonly QuetionModel[] = Schedulelist.getQuestions();

  constructor(
    entry: Entry,
    /** The report's current plant ("" when the report did not find it). */
    readonly plantName: string,
    readonly employeeName: string,
    /** The report's language code: "en", "hi" or "gu" ("0" when none is stored). */
    readonly languageCode: string,
    readonly questions: readonly Question[],
  ) {
    super(entry);
  }

  get plantLine(): string {
    return `Plant Name : ${this.plantName}`;
  }

  get employeeLine(): string {
    return `Employee name : ${this.employeeName}`;
  }

  /** The cards, one per question in the list's order. */
  get cards(): QuestionCard[] {
    return this.questions.map((q, i) => {
      const declaration = shownDeclaration(q.declaration);
      return {
        questionLine: `Que: ${serialText(i)} ${q.question ?? ''}`,
        answerLine: `Answer: ${answerText(q.option_name, this.languageCode)}`,
        declarationLine: declaration === null ? null : `Declaration: ${declaration}`,
      };
    });
  }

  /** The app bar's back arrow: a new report in this screen's place. */
  backToReport(): void {
    if (!this.alive) return;
    this.nav.replace('CovidReportScreen');
  }
}
