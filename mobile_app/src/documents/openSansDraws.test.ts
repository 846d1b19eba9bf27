/*
 * Checks which texts the report's font can draw whole: one character it lacks, such as a rupee
 * sign before a price, turns the answer to false, while tabs, line breaks and an empty text pass.
 */
import { describe, expect, test } from 'vitest';
import { openSansDraws } from './openSansDraws';

describe('what Open Sans draws', () => {
  test.each([
    ['plain ASCII', 'Screen repair, 2 pcs', true],
    ['Latin-1 letters', 'Café Müller', true],
    ['line breaks and tabs', 'one\ntwo\tthree', true],
    ['the euro sign', '€ 20', true],
    ['Latin Extended-A', 'Łukasz Dvořák', true],
    ['Greek and Cyrillic', 'Ωμέγα Жук', false],
    ['an empty text', '', true],
    ['the rupee sign', '₹1500', false],
    ['Devanagari', 'नमस्ते', false],
    ['an emoji', 'done 👍', false],
  ])('%s', (_, text, draws) => {
    expect(openSansDraws(text)).toBe(draws);
  });
});
