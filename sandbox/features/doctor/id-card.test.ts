import { describe, expect, it } from 'vitest';
import { TEST_NOW } from '../../testing';
import { idCardCheckCharacter, normalIdCard } from './id-card';
import { SEEDED_SECRETS } from './seed-data';

describe('identity numbers', () => {
  it.each([
    ['a number whose check character is X', '11010519491231002X', '11010519491231002X'],
    ['a lower-case x', '11010519491231002x', '11010519491231002X'],
    ['a digit check character', '440106199001011235', '440106199001011235'],
    ['a wrong check digit', '440106199001011234', undefined],
    ['X where a digit belongs', '44010619900101123X', undefined],
    ['a birth date that does not exist', '110105194902301238', undefined],
    ['a birth date after today', '110105203001010011', undefined],
    ['an unknown region', '990105194912310021', undefined],
    ['17 characters', '11010519491231002', undefined],
    ['a letter inside', '1101051949123100A2', undefined],
  ])('%s', (_name, text, expected) => {
    expect(normalIdCard(text, TEST_NOW)).toBe(expected);
  });

  it('computes the check character from the weighted digits', () => {
    expect(idCardCheckCharacter('11010519491231002')).toBe('X');
    expect(idCardCheckCharacter('44010619900101123')).toBe('5');
    for (const seeded of [SEEDED_SECRETS.idCard, SEEDED_SECRETS.takenIdCard]) {
      expect(normalIdCard(seeded, TEST_NOW)).toBe(seeded);
    }
  });
});
