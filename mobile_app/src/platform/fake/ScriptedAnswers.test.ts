/*
 * Checks the answer queue behind the fakes: its order, its errors and what it gives once empty.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedAnswers } from './ScriptedAnswers';

describe('ScriptedAnswers', () => {
  test('answers the script in order, throws scripted errors, then falls back', async () => {
    const answers = new ScriptedAnswers(() => 'fallback');
    answers.push('one', new Error('two'), 'three');
    expect(await answers.next()).toBe('one');
    await expect(answers.next()).rejects.toThrow('two');
    // The rejection used up the Error, so only 'three' is left.
    expect(answers.remaining).toBe(1);
    expect(await answers.next()).toBe('three');
    expect(await answers.next()).toBe('fallback');
    expect(await answers.next()).toBe('fallback');
  });

  test('an undefined answer is an answer, not the end of the script', async () => {
    const answers = new ScriptedAnswers<string | undefined>(() => 'fallback');
    // The fallback gives a string, so `undefined` can only have come from the script.
    answers.push(undefined);
    expect(await answers.next()).toBeUndefined();
  });
});
