// A sample answer: a record with one field, which no screen shows.

export class AnswerModel {
  constructor(readonly answer: string | null = null) {}
}
