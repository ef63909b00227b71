import { describe, expect, it } from 'vitest';
import { cableAmpacityCorrection } from '../calculations/ampacity';
import { Report } from './report';

describe('Report carries the engine operations', () => {
  it.each([
    ['air', 40, 'XLPE'],
    ['buried', 25, 'PVC'],
    [null, null, null],
  ] as const)('ampacity correction of %s / %s / %s equals the engine', (laying, temp, insulation) => {
    expect(Report.cableAmpacityCorrection(laying, temp, insulation)).toBe(
      cableAmpacityCorrection(laying, temp, insulation),
    );
  });
});
