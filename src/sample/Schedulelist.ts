// A sample list of questions that the not-allowed details screen keeps and never shows.

/** A sample question: a record without fields. */
export class QuetionModel {}

export class Schedulelist {
  private constructor() {}

  /** Three sample questions. */
  static getQuestions(): QuetionModel[] {
    return [new QuetionModel(), new QuetionModel(), new QuetionModel()];
  }
}
