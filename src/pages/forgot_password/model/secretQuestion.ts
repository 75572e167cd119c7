/** A secret-question option: its id and its wording. */
export class SecretQuestion {
  constructor(
    readonly id: number,
    readonly question: string,
  ) {}
}

/** The secret questions, in the order every form offers them. */
export function secretQuestions(): SecretQuestion[] {
  return [new SecretQuestion(1, "Your mother's birthday"), new SecretQuestion(2, "Your dad's first car plate no."), new SecretQuestion(3, "Your partner's identity no.")];
}

/**
 * The wording of an account's question id, as the check screen compares it with the user's
 * choice: below 2 the first question, 2 the second, 3 and above the third; null without an id.
 */
export function questionTextFor(id: number | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const [mother, dad, partner] = secretQuestions();
  return id < 2 ? mother.question : id === 2 ? dad.question : partner.question;
}
