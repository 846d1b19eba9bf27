import { promised } from '../promise';

/**
 * Answers a fake gives, in order: each scripted value is used once, an Error
 * is thrown instead of answered, and when the script runs out every call gets
 * the fallback.
 */
export class ScriptedAnswers<T> {
  private readonly script: (T | Error)[] = [];

  constructor(private readonly fallback: () => T) {}

  push(...answers: (T | Error)[]): void {
    this.script.push(...answers);
  }

  /** How many scripted answers have not been used yet. */
  get remaining(): number {
    return this.script.length;
  }

  next(): Promise<T> {
    return promised(() => {
      const answer = this.script.length > 0 ? this.script.shift() : this.fallback();
      if (answer instanceof Error) throw answer;
      // Not `undefined` for lack of a script: the length was checked.
      return answer as T;
    });
  }
}
